import feather from 'feather-icons';
import type { CSSProperties, ReactElement } from 'react';
import { featherIcon } from './feather';

/**
 * Draws the glyph of an icon name of the table (`featherIcons`); a name that
 * the table does not hold draws nothing.
 */
export function FeatherIcon({
  name,
  size = 24,
  color = 'currentColor',
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}): ReactElement | null {
  const glyph = featherIcon(name);
  const icons: Record<string, feather.FeatherIcon | undefined> = feather.icons;
  const svg = glyph ? icons[name.replace(/_/g, '-')] : undefined;
  if (!glyph || !svg) return null;
  return (
    <span
      role="img"
      aria-label={name}
      data-code-point={glyph.codePoint.toString(16)}
      style={{ display: 'inline-flex', width: size, height: size, color, ...style }}
      // The markup is the icon set's own, built from its static path data.
      dangerouslySetInnerHTML={{ __html: svg.toSvg({ width: size, height: size }) }}
    />
  );
}
