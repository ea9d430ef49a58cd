/*
 * Shows a product's reviews as a full page and shares the reading of them with other review views.
 * `useReviewList` takes the nearest review holder, subscribes to its state and list, and asks it
 * to load from an effect. `ProductReviewScreen` turns that pair into a spinner, a list or an empty
 * note. `ProductReviewListView` puts a new holder into a registry above the screen, so the load
 * that the screen starts runs on that holder and not on one further up.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { kLoadingWidget } from '../../../common/constants/loading';
import { LoadingState } from '../../../common/states/loading_state';
import {
  ModelsProvider,
  readModel,
  useModel,
  useModelRegistry,
} from '../../../common/states/use_model';
import { useOwned } from '../../../common/states/use_owned';
import { useS } from '../../../generated/l10n';
import { ProductReviewModel } from '../../../models/product/product_review_model';
import type { Review } from '../../../models/product/review';
import { ReviewCard } from './review_card';

/**
 * The reviews of the nearest review holder, which is asked to load them after the first
 * frame unless it has them already.
 */
export function useReviewList(): { state: LoadingState; reviews: Review[] | null } {
  const model = readModel(ProductReviewModel);
  const state = useModel(ProductReviewModel, (m) => m.state);
  const reviews = useModel(ProductReviewModel, (m) => m.reviews);
  // Any state other than `done` asks for a load, so a list that failed before is tried again when
  // the next reader mounts.
  useEffect(() => {
    if (model.state !== LoadingState.done) void model.loadReviews();
  }, [model]);
  return { state, reviews };
}

/** The page of all the reviews of a product, read through the nearest review holder. */
export function ProductReviewScreen({ onBack }: { onBack: () => void }) {
  const s = useS();
  const { state, reviews } = useReviewList();

  let body;
  // `notStarted` counts as loading because the first render comes before the effect has asked for
  // anything; otherwise the empty note would flash.
  if (state === LoadingState.notStarted || state === LoadingState.inProgress) {
    body = <div className="reviews-loading">{kLoadingWidget()}</div>;
  } else if (reviews && reviews.length > 0) {
    body = (
      <div className="review-list">
        {reviews.map((review, i) => (
          <ReviewCard key={`${review.id ?? 'new'}-${i}`} review={review} alwaysWithStars />
        ))}
      </div>
    );
  } else {
    // Also reached after a failed load that left no reviews, so a failure reads as an empty list
    // here.
    body = <p className="reviews-empty">{s.noReviews}</p>;
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={s.back} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="review-list-title">{s.reviewList}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="review-list-content">{body}</IonContent>
    </>
  );
}

/** The full list page with a review holder of its own, made with the page and gone with it. */
export function ProductReviewListView({
  productId,
  onBack,
}: {
  productId: string;
  onBack: () => void;
}) {
  const parent = useModelRegistry();
  const model = useOwned(() => new ProductReviewModel(productId), [productId]);
  // The registry must keep its identity between renders, and stays null until the owned holder
  // exists; without that holder the screen would read one from further up.
  const registry = useMemo(
    () => (model ? parent.extend().set(ProductReviewModel, model) : null),
    [parent, model],
  );
  if (!registry) return null;
  return (
    <ModelsProvider models={registry}>
      <ProductReviewScreen onBack={onBack} />
    </ModelsProvider>
  );
}
