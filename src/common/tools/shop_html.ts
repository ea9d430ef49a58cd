import DOMPurify, { type Config } from 'dompurify';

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

/**
 * Who wrote a text: the shop's editors (descriptions, posts, banners, notifications, order
 * notes), or a customer (reviews), whose text keeps its words and links and nothing else.
 */
export type ShopHtmlAuthor = 'shop' | 'customer';

/**
 * The tags that a text may hold, without any attribute, to be rendered as it stands: both
 * authors' rules keep each of them as it is.
 */
const kBareTags = ['p', 'br', 'strong', 'b', 'em', 'i'];

/**
 * A "<" that does not open or close a bare tag of `kBareTags`. The spaces are the ones the
 * HTML parser reads as spaces inside a tag (any other character would belong to its name).
 */
const kNotBareMarkup = new RegExp(`<(?!/?(?:${kBareTags.join('|')})[\\t\\n\\f\\r ]*/?>)`, 'i');

/**
 * The properties that a style attribute of the shop's HTML may set: colour, weight and
 * style of the font, alignment and decoration of the text, margins and paddings. Nothing
 * that places a box elsewhere, over other boxes, transformed or with a picture.
 */
const kStyleProperties = new Set([
  'color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

/** Values that load something, compute something or refer to the page's own settings. */
const kUnsafeStyleValue = /url\(|image|expression|var\(|env\(|attr\(|calc\(|\\/i;

/** A margin or padding below zero: a way out of the box's flow. */
const kNegativeLength = /(^|[\s(,])-/;

/**
 * The declarations of a style attribute that the rules allow, read by the document's own
 * CSS parser (so a shorthand comes as the properties it sets); "" when none are.
 */
function allowedStyle(style: string, document: Document): string {
  const read = document.createElement('div').style;
  read.cssText = style;
  const kept = document.createElement('div').style;
  for (let i = 0; i < read.length; i++) {
    const name = read.item(i);
    const value = read.getPropertyValue(name);
    if (!kStyleProperties.has(name) || kUnsafeStyleValue.test(value)) continue;
    if (/^(margin|padding)/.test(name) && kNegativeLength.test(value)) continue;
    kept.setProperty(name, value);
  }
  return kept.cssText;
}

const kShopRules: Config = {
  // HTML only: no SVG or MathML, which load pictures and play parser tricks of their own.
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target'],
  // The page's styles, addresses and forms go; form controls go with the forms: a text
  // itself, it never asks for input.
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
  ],
  // Classes and ids would take the app's own rules and names; a background attribute
  // loads a picture; a popover and its invokers would stand above the whole app.
  FORBID_ATTR: [
    'class',
    'id',
    'name',
    'background',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
  ],
};

/**
 * A customer's text: words, emphasis, quotations and links, as the shop itself allows
 * them in comments; no picture, no frame, no style.
 */
const kCustomerRules: Config = {
  ALLOWED_TAGS: [
    ...kBareTags,
    'a',
    'abbr',
    'blockquote',
    'cite',
    'code',
    'del',
    'q',
    's',
    'strike',
  ],
  ALLOWED_ATTR: ['href', 'title'],
};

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

  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = allowedStyle(data.attrValue, node.ownerDocument);
    if (data.attrValue === '') data.keepAttr = false;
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
 * Shop HTML made safe to render: scripts, handlers, the page's styles, addresses and forms
 * go; style attributes keep only the text's own looks (`kStyleProperties`); frames stay
 * only for the players of the known video hosts (sandboxed); links open outside, and
 * protocol-relative picture addresses (src="//…") are made secure. A customer's text
 * keeps only its words, emphasis and links.
 */
export function sanitizeShopHtml(html: string, author: ShopHtmlAuthor = 'shop'): string {
  // Text with at most bare tags that both rules keep is safe as it stands: with no
  // attribute there is nothing to run, load or place. (Most product descriptions are such.)
  if (!kNotBareMarkup.test(html)) return html;
  const cache = sanitized[author];
  const known = cache.get(html);
  if (known !== undefined) return known;
  const rules = author === 'customer' ? kCustomerRules : kShopRules;
  const clean = purifier().sanitize(html.replaceAll('src="//', 'src="https://'), rules);
  // The oldest entry goes first once the cache is full.
  if (cache.size >= kSanitizedCacheSize) cache.delete(cache.keys().next().value!);
  cache.set(html, clean);
  return clean;
}

/**
 * Texts sanitised lately, by author. The cards of a long list sanitise their descriptions
 * each time they are built again on scrolling back; the result of one text never changes.
 */
const sanitized: Record<ShopHtmlAuthor, Map<string, string>> = {
  shop: new Map(),
  customer: new Map(),
};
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
