import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties } from 'react';

/** Hosts whose video players may be embedded in shop HTML. */
const kVideoHosts = new Set([
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'www.facebook.com',
]);

const purifier = DOMPurify();

purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
  let host = '';
  try {
    const url = new URL(node.getAttribute('src') ?? '');
    host = url.protocol === 'https:' ? url.hostname : '';
  } catch {
    host = '';
  }
  if (!kVideoHosts.has(host)) node.remove();
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IFRAME') {
    node.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    node.setAttribute('loading', 'lazy');
  } else if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Shop HTML made safe to render: scripts, handlers and styles of the page go, frames stay
 * only for the players of the known video hosts (sandboxed), links open outside.
 */
export function sanitizeShopHtml(html: string): string {
  return purifier.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: ['style', 'form'],
  });
}

/** Renders shop HTML after `sanitizeShopHtml`. */
export default function HtmlContent({
  html,
  className,
  style,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeShopHtml(html), [html]);
  // The markup has been sanitised just above.
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: clean }} />;
}
