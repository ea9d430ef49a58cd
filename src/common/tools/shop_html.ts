import DOMPurify from 'dompurify';

/**
 * Shop HTML made safe to render: scripts, event handlers and frames removed, and
 * protocol-relative picture addresses (src="//…") made secure.
 */
export function sanitizeShopHtml(html: string): string {
  return DOMPurify.sanitize(html.replaceAll('src="//', 'src="https://'));
}
