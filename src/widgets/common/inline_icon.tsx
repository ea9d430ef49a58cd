import { createElement, memo, type CSSProperties, type ReactElement } from 'react';
import './inline_icon.css';

interface Shape {
  tag: string;
  props: Record<string, string>;
}

interface Drawing {
  viewBox: string | undefined;
  shapes: Shape[];
}

const kShapeTags = new Set(['path', 'circle', 'ellipse', 'line', 'polygon', 'polyline', 'rect']);
const drawings = new Map<string, Drawing>();

/** `stroke-linecap` → `strokeLinecap`, `class` → `className`: the names React sets them by. */
function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * The shapes of an icon of the icon set, given as its SVG data address, read once per
 * icon. The icons are the app's own compiled-in drawings; only their plain shapes are
 * taken.
 */
function drawingOf(icon: string): Drawing {
  const known = drawings.get(icon);
  if (known) return known;
  const comma = icon.indexOf(',');
  const source = icon.startsWith('data:') && comma >= 0 ? icon.slice(comma + 1) : icon;
  const markup = icon.slice(0, comma).includes(';base64') ? atob(source) : source;
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  const shapes: Shape[] = [];
  for (const element of svg.querySelectorAll('*')) {
    if (!kShapeTags.has(element.localName)) continue;
    const props: Record<string, string> = {};
    for (const { name, value } of element.attributes) props[propName(name)] = value;
    shapes.push({ tag: element.localName, props });
  }
  const drawing = { viewBox: svg.getAttribute('viewBox') ?? undefined, shapes };
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * An icon of the icon set drawn as inline SVG in the current text colour, `size` square
 * (pixels, or a CSS length: "1em" takes the font size, as the icon element does). The
 * same drawing as the icon element, without its custom element and shadow root: for
 * icons repeated on every card of a long list, or shown in a screen's first frame, where
 * building one costs. Decorative: hidden from assistive technology (the control around
 * it names itself).
 */
export const InlineIcon = memo(function InlineIcon({
  icon,
  size,
  className,
  style,
}: {
  icon: string;
  size: number | string;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      viewBox={viewBox}
      width={size}
      height={size}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {shapes.map((shape, i) => createElement(shape.tag, { key: i, ...shape.props }))}
    </svg>
  );
});
