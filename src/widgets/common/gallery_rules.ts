export interface Size {
  width: number;
  height: number;
}

/**
 * The scale a picture opens at, fitted inside the viewport: one relatively taller than
 * the viewport fills its width; one more than four times relatively wider fills its
 * height; any other opens whole (1).
 */
export function initialScale(viewport: Size, image: Size): number {
  if (image.width <= 0 || image.height <= 0 || viewport.width <= 0 || viewport.height <= 0) {
    return 1;
  }
  const imageRatio = image.height / image.width;
  const viewportRatio = viewport.height / viewport.width;
  if (imageRatio > viewportRatio) return imageRatio / viewportRatio;
  if (imageRatio / viewportRatio < 0.25) return viewportRatio / imageRatio;
  return 1;
}

export const kMinScale = 0.8;

/** The largest zoom of a picture: 5, or its initial scale when that is larger. */
export function maxScale(initial: number): number {
  return Math.max(initial, 5);
}

/** Where a double tap takes the zoom: to 2 from exactly 1, else back to 1. */
export function doubleTapScale(current: number): number {
  return current === 1 ? 2 : 1;
}
