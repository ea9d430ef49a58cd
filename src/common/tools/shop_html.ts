import DOMPurify from 'dompurify';

/** Hosts whose video players may be embedded in shop HTML. */
const kVideoHosts = new Set([
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'www.facebook.com',
]);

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
  return purifier;
}

/**
 * Shop HTML made safe to render: scripts, handlers and the page's styles and forms go,
 * frames stay only for the players of the known video hosts (sandboxed), links open
 * outside, and protocol-relative picture addresses (src="//…") are made secure.
 */
export function sanitizeShopHtml(html: string): string {
  return purifier().sanitize(html.replaceAll('src="//', 'src="https://'), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: ['style', 'form'],
  });
}
