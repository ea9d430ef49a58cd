/** One product review as the shop returns it. */
export class Review {
  /**
   * Null when the shop sends none; a review just posted from the app carries 0.
   */
  id: number | null;
  name: string | null;
  review: string | null;
  rating: number;
  date: Date;

  constructor(fields: {
    id: number | null;
    name: string | null;
    review: string | null;
    rating: number;
    date: Date;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.review = fields.review;
    this.rating = fields.rating;
    this.date = fields.date;
  }

  /** Decodes one review; a malformed review fails, and with it the list it came in. */
  static fromJson(json: unknown): Review {
    // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('a review is not an object');
    }
    const map = json as Record<string, unknown>;
    const id = map['id'];
    if (id != null && !Number.isInteger(id))
      throw new TypeError(`review id is not an integer: ${String(id)}`);
    // Checked for its type only; the e-mail is not kept in the review.
    const email = map['email'];
    if (email != null && typeof email !== 'string') throw new TypeError('review email is not text');
    const rating = parseDecimal(map['rating']);
    const gmt = map['date_created_gmt'];
    let date = new Date();
    if (gmt != null) {
      if (typeof gmt !== 'string') throw new TypeError('review date is not text');
      // The shop's time is in GMT but has no zone, and such a text would be read as local time.
      // The added "Z" makes it UTC.
      date = new Date(`${gmt}Z`);
      // An unreadable text gives an invalid date without throwing. Its NaN time would upset
      // sorting by date, so it is refused here.
      if (Number.isNaN(date.getTime())) throw new TypeError(`review date is not a date: ${gmt}`);
    }
    return new Review({
      id: (id as number | null | undefined) ?? null,
      name: optionalText(map, 'name'),
      review: optionalText(map, 'review'),
      rating,
      date,
    });
  }
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`review ${key} is not text`);
  return value;
}

function parseDecimal(value: unknown): number {
  // A missing rating becomes the text "null" and so fails below; `Number(null)` would have given
  // 0.
  const text = String(value ?? null).trim();
  // `Number('')` is 0, so blank text is turned into NaN to be refused as well.
  const number = text === '' ? NaN : Number(text);
  if (!Number.isFinite(number)) throw new TypeError(`review rating is not a number: ${text}`);
  return number;
}
