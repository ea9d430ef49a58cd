/** The brand's accent colour; it also marks every selected state. */
export const kAccentColor = '#ed3439';

/** Border colour of the rating stars: the accent colour at half opacity (0x80ED3439). */
export const kRatingStarBorderColor = 'rgba(237, 52, 57, 0.502)';
