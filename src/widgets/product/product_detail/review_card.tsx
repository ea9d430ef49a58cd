import { formatDistance } from 'date-fns';
import { ru } from 'date-fns/locale';
import { memo, useState } from 'react';
import { kAdvancedSettings } from '../../../common/config';
import { kRatingStarBorderColor } from '../../../common/constants/colors';
import type { Review } from '../../../models/product/review';
import HtmlContent from '../../common/html_content';
import { SmoothStarRating } from '../../common/start_rating';

/** How long ago a review was written, in Russian whatever the application's language. */
export function reviewAge(date: Date, now: Date): string {
  return formatDistance(date, now, { addSuffix: true, locale: ru });
}

/** The age of a review, counted from when the card was first shown. */
function ReviewDate({ date }: { date: Date }) {
  const [now] = useState(() => new Date());
  return (
    <time className="review-date" dateTime={date.toISOString()}>
      {reviewAge(date, now)}
    </time>
  );
}

/**
 * One review: the reviewer and the stars given, the text (the customer's HTML, sanitised
 * to its words and links) and how long ago it was written.
 */
export const ReviewCard = memo(function ReviewCard({
  review,
  alwaysWithStars = false,
}: {
  review: Review;
  /** The name and stars row even when ratings are switched off (the full list). */
  alwaysWithStars?: boolean;
}) {
  return (
    <article className="review-card" aria-label={review.name ?? undefined}>
      {(alwaysWithStars || kAdvancedSettings['EnableRating'] === true) && (
        <div className="review-card-head">
          <span className="review-name">{review.name}</span>
          <SmoothStarRating
            rating={review.rating}
            size={14}
            allowHalfRating
            borderColor={kRatingStarBorderColor}
          />
        </div>
      )}
      <HtmlContent className="review-text" html={review.review ?? ''} author="customer" />
      <ReviewDate date={review.date} />
    </article>
  );
});
