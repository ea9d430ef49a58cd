import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import { errorText } from '../json_readers';
import { loadForProductPage } from './product_page_load';
import { Review } from './review';

/** The reviews of one product page, newest first, and the sending of a new one. */
/** What the review holder asks of the shop. */
export type ProductReviewApi = Pick<Services, 'getReviews' | 'createReview'>;

export class ProductReviewModel extends ChangeNotifier {
  readonly productId: string;
  state = LoadingState.notStarted;
  sendingState = LoadingState.notStarted;
  reviewSent = false;
  reviews: Review[] | null = null;

  constructor(
    productId: string,
    private readonly api: ProductReviewApi = Services.instance(),
  ) {
    super();
    this.productId = productId;
  }

  async loadReviews(): Promise<void> {
    if (this.state === LoadingState.inProgress) return;
    await loadForProductPage(this, async () => {
      const answer = await this.api.getReviews(this.productId);
      this.reviews = [...answer].sort((a, b) => b.date.getTime() - a.date.getTime());
    });
  }

  /** Sends a review; true when the shop accepted it, and only then is it shown. */
  async sendReview({
    comment,
    email,
    rating,
    userName,
  }: {
    comment: string;
    email: string;
    rating: number;
    userName: string;
  }): Promise<boolean> {
    this.sendingState = LoadingState.inProgress;
    this.notifyListeners();
    let sent = false;
    try {
      await this.api.createReview({
        productId: this.productId,
        data: { review: comment, name: userName, email, rating },
      });
      const posted = new Review({
        id: 0,
        date: new Date(),
        name: userName,
        review: comment,
        rating,
      });
      this.reviews = [posted, ...(this.reviews ?? [])];
      this.reviewSent = true;
      this.sendingState = LoadingState.done;
      sent = true;
    } catch (e) {
      printLog('Ошибка отправки отзыва');
      printLog(errorText(e));
      this.sendingState = LoadingState.failed;
    }
    this.notifyListeners();
    return sent;
  }

  /** Set by `dispose`; a load that ends later updates the fields and tells nobody. */
  get disposed(): boolean {
    return this.isDisposed;
  }
}
