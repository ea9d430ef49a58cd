/*
 * Draws the folded reviews section of a product page and sends a customer's own review. `Reviews`
 * reads the page's review holder through `useReviewList`, shows the first few entries and opens
 * the complete list in a modal. `ReviewForm` keeps the stars, the comment and the refusal in local
 * state, while the sending state lives in the shared holder. A sent review makes the rating holder
 * load again, and the holder's `reviewSent` then folds the form away.
 */
import { useIonModal } from '@ionic/react';
import { memo, useState } from 'react';
import { kAdvancedSettings } from '../../../common/config';
import { kRatingStarBorderColor } from '../../../common/constants/colors';
import { kLoadingWidget } from '../../../common/constants/loading';
import { LoadingState } from '../../../common/states/loading_state';
import { readModel, useModel } from '../../../common/states/use_model';
import { printLog } from '../../../common/tools/print_log';
import { Utils } from '../../../common/tools/utils';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { ProductRatingModel } from '../../../models/product/product_rating_model';
import { ProductReviewModel } from '../../../models/product/product_review_model';
import type { User } from '../../../models/user/user';
import { UserModel } from '../../../models/user/user_model';
import { Collapse } from '../../common/collapse';
import { ExpansionInfo } from '../../common/expansion_info';
import { SmoothStarRating } from '../../common/start_rating';
import { slideInFromRight, slideOutToRight } from '../../common/slide_transition';
import { ProductReviewListView, useReviewList } from './product_review_screen';
import { ReviewCard } from './review_card';

/** How many of the newest reviews the page shows itself. */
const kShortListLength = 3;

/** The name a review is sent under: the customer's, or a stand-in when the profile has none. */
export function reviewerName(user: User | null): string {
  return user?.name ? user.name : 'Имя не указано';
}

/** The e-mail a review is sent with: the profile's, else the one the login gave. */
export function reviewerEmail(user: User | null): string {
  // Tested for truth and not for null, so an empty `userEmail` falls through to `email`. With no
  // user at all the result is an empty string.
  if (user?.userEmail) return user.userEmail;
  return user?.email ?? '';
}

/** Sending needs a rating and a comment (spaces count as a comment). */
export function canSendReview(rating: number, comment: string): boolean {
  // Zero stars means nothing has been chosen yet: (0, 'ok') is refused, while (4, ' ') passes.
  return rating > 0 && comment !== '';
}

function PaperAirplane() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M2.5 11.2 21 3.4c.5-.2 1 .3.8.8L14 21.6c-.2.5-.9.5-1.1 0l-2.6-6.4-6.4-2.6c-.6-.2-.6-.9 0-1.1Zm8.6 3.1 1.9 4.6 5.6-13.2-7.5 8.6Zm-1.2-1.2 7.5-8.6L4.2 11.3l5.7 1.8Z" />
    </svg>
  );
}

/**
 * The form of a logged-in customer: one to five stars and a comment, sent to the shop.
 * A review the shop refuses leaves the form as it was and says so.
 */
function ReviewForm() {
  const s = useS();
  const model = readModel(ProductReviewModel);
  const rating = readModel(ProductRatingModel);
  const user = useModel(UserModel, (m) => m.user);
  // Read from the holder and not kept locally, so the form follows the request's real progress.
  const sending = useModel(ProductReviewModel, (m) => m.sendingState) === LoadingState.inProgress;
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const [refused, setRefused] = useState(false);
  const enabled = canSendReview(stars, comment);

  const updateRating = (value: number) => {
    // Stars are sent as whole numbers, so a reported 3.5 becomes 4. Any change to the form also
    // takes back the refusal note, which spoke of the earlier attempt.
    setStars(Math.round(value));
    setRefused(false);
  };

  const sendReview = async () => {
    // The button is marked with `aria-disabled` and not `disabled`, so its clicks still arrive
    // here and have to be turned away by hand.
    if (!enabled) {
      printLog('Нельзя отправлять!!!');
      return;
    }
    // A second tap during a request would otherwise send the same review twice.
    if (sending) return;
    Utils.hideKeyboard();
    setRefused(false);
    // `stars`, `comment` and `user` are those of the render in which the button was tapped; edits
    // made while the request runs do not reach it.
    const sent = await model.sendReview({
      comment,
      email: reviewerEmail(user),
      rating: stars,
      userName: reviewerName(user),
    });
    // `forceLoad` is passed because the page title has already asked this same holder for its
    // rating, and the average and count may change with the new review. The result is not awaited:
    // the form has nothing more to do with it.
    if (sent) void rating.loadRating({ forceLoad: true });
    else setRefused(true);
  };

  return (
    <div className="review-form" aria-busy={sending}>
      <div className="review-form-rating">
        <span>{s.productRating}</span>
        <SmoothStarRating
          rating={stars}
          size={26}
          borderColor={kRatingStarBorderColor}
          onRatingChanged={updateRating}
        />
      </div>
      <div className="review-form-comment">
        <textarea
          aria-label={s.writeComment}
          rows={1}
          value={comment}
          placeholder={s.writeComment}
          onChange={(event) => {
            setComment(event.target.value);
            setRefused(false);
          }}
        />
        <button
          type="button"
          className={enabled ? 'review-send enabled' : 'review-send'}
          aria-label={s.sendReview}
          aria-disabled={!enabled || sending}
          onClick={() => void sendReview()}
        >
          <PaperAirplane />
        </button>
      </div>
      {refused && (
        <p className="review-form-refused" role="alert">
          {s.reviewNotSent}
        </p>
      )}
      {sending && <div className="review-form-sending">{kLoadingWidget()}</div>}
    </div>
  );
}

/** The short list of the newest reviews, the way to all of them, and the form. */
export function Reviews({ productId }: { productId: string }) {
  const s = useS();
  const { state, reviews } = useReviewList();
  const reviewSent = useModel(ProductReviewModel, (m) => m.reviewSent);
  const loggedIn = useModel(UserModel, (m) => m.loggedIn);
  // The modal gets just the product id, and its view makes a review holder from that. `onBack` may
  // name `dismiss` before the destructuring is finished, since it runs no earlier than a tap on
  // the back button.
  const [present, dismiss] = useIonModal(ProductReviewListView, {
    productId,
    onBack: () => dismiss(),
  });

  let list;
  // Both states before a result show the spinner, so the first render, made before the load is
  // asked for, already looks like loading.
  if (state === LoadingState.notStarted || state === LoadingState.inProgress) {
    list = <div className="reviews-loading">{kLoadingWidget()}</div>;
  } else if (state !== LoadingState.done || !reviews || reviews.length === 0) {
    // A state that is neither loading nor `done` lands here too, even if the holder still has
    // reviews from before.
    list = <p className="reviews-empty">{s.noReviews}</p>;
  } else {
    // With five reviews the first three are drawn and the button below appears; with exactly three
    // there is nothing more to show and the button stays away. The index in the key keeps entries
    // without an id apart.
    list = (
      <div className="review-list">
        {reviews.slice(0, kShortListLength).map((review, i) => (
          <ReviewCard key={`${review.id ?? 'new'}-${i}`} review={review} />
        ))}
      </div>
    );
  }

  // The setting must be exactly `true`; a missing entry or a string such as 'true' keeps the form
  // closed.
  const mayReview = loggedIn && kAdvancedSettings['EnableRating'] === true;
  // The frame's opacity and the collapse follow the same condition, so the form fades while it
  // folds, both on login and after a review has been sent. The two conditions have to be changed
  // together.
  return (
    <div className="reviews">
      {list}
      {state === LoadingState.done && (reviews?.length ?? 0) > kShortListLength && (
        <button
          type="button"
          className="reviews-show-more"
          onClick={() =>
            present({
              cssClass: 'review-list-modal',
              htmlAttributes: { 'aria-label': s.reviewList },
              enterAnimation: slideInFromRight,
              leaveAnimation: slideOutToRight,
            })
          }
        >
          {s.showMore}
        </button>
      )}
      <div className="reviews-gap" />
      <div
        className="review-form-frame"
        style={{ opacity: mayReview && !reviewSent ? 1 : 0, transition: 'opacity 200ms' }}
      >
        <Collapse open={mayReview && !reviewSent}>
          <ReviewForm />
        </Collapse>
      </div>
    </div>
  );
}

/** The reviews section of a product page: a folded panel that loads the reviews when opened. */
export const ProductReviews = memo(function ProductReviews({ product }: { product: Product }) {
  const s = useS();
  return (
    <section className="product-reviews">
      <hr className="hairline" />
      <ExpansionInfo title={s.readReviews}>
        <Reviews productId={product.id} />
      </ExpansionInfo>
      <hr className="hairline" />
    </section>
  );
});
