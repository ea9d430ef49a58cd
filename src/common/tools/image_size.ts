import { kAdvancedSettings } from '../config';

/** Size variants of a product image that the site serves beside each picture. */
export enum kSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

/** Address of a size variant of an image ("dish.jpeg" → "dish-medium.jpg"). */
export function formatImage(url: string, size?: kSize | null): string {
  if (kAdvancedSettings.kIsResizeImage !== true) return url;
  if (size === null || size === undefined) return url;
  const lastSegment = url.substring(url.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  const extension = dot < 0 ? '' : lastSegment.substring(dot);
  const base = url.substring(0, url.length - extension.length);
  return `${base}-${size}${extension === '.jpeg' ? '.jpg' : extension}`;
}
