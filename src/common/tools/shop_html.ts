import DOMPurify from 'dompurify';

/** Hosts whose video players may be embedded in shop HTML. */
const kVideoHosts = new Set([
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'www.facebook.com',
]);

/** The sandbox of every embedded video player. */
export const kVideoFrameSandbox = 'allow-scripts allow-same-origin allow-presentation';

/** Whether a frame of this address may be embedded: a player of a known video host, over HTTPS. */
export function isAllowedVideoFrame(src: string | null | undefined): boolean {
  try {
    const url = new URL(src ?? '');
    return url.protocol === 'https:' && kVideoHosts.has(url.hostname);
  } catch {
    return false;
  }
}

type Purifier = ReturnType<typeof DOMPurify>;

let shopPurifier: Purifier | undefined;

/**
 * The sanitiser with the shop's rules, made at its first use: a module that only imports
 * this one (a card, under Node in a test) needs no document.
 */
function purifier(): Purifier {
  if (!shopPurifier) shopPurifier = withShopRules(DOMPurify());
  return shopPurifier;
}

function withShopRules(purifier: Purifier): Purifier {
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    if (!isAllowedVideoFrame(node.getAttribute('src'))) node.remove();
  });

  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IFRAME') {
      node.setAttribute('sandbox', kVideoFrameSandbox);
      node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      node.setAttribute('loading', 'lazy');
    } else if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * Shop HTML made safe to render: scripts, handlers and the page's styles and forms go,
 * frames stay only for the players of the known video hosts (sandboxed), links open
 * outside, and protocol-relative picture addresses (src="//…") are made secure.
 */
export function sanitizeShopHtml(html: string): string {
  // Text with at most bare paragraph, break and emphasis tags is safe as it stands: with
  // no attribute there is nothing to run or load. (Most product descriptions are such.)
  if (!kNotBareMarkup.test(html)) return html;
  const known = sanitized.get(html);
  if (known !== undefined) return known;
  const clean = purifier().sanitize(html.replaceAll('src="//', 'src="https://'), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target'],
    // Form controls go with the forms: a text itself, it never asks for input.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  });
  // The oldest entry goes first once the cache is full.
  if (sanitized.size >= kSanitizedCacheSize) sanitized.delete(sanitized.keys().next().value!);
  sanitized.set(html, clean);
  return clean;
}

/**
 * Texts sanitised lately. The cards of a long list sanitise their descriptions each time
 * they are built again on scrolling back; the result of one text never changes.
 */
const sanitized = new Map<string, string>();

/** A "<" that does not open or close a bare p, br, strong, b, em or i tag. */
const kNotBareMarkup = /<(?!\/?(?:p|br|strong|b|em|i)\s*\/?>)/i;
const kSanitizedCacheSize = 1000;

/**
 * The plain text of shop HTML: tags dropped (scripts and styles with their text),
 * entities decoded, runs of white space made one blank. The markup is parsed into an
 * inert document, so nothing in it runs or loads.
 */
export function shopHtmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of doc.body.querySelectorAll('script, style, noscript, template')) {
    element.remove();
  }
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
