import { useMemo, type CSSProperties } from 'react';
import { sanitizeShopHtml, type ShopHtmlAuthor } from '../../common/tools/shop_html';
import './html_content.css';

/** Renders shop HTML after `sanitizeShopHtml`, in a box that keeps it inside. */
export default function HtmlContent({
  html,
  className,
  style,
  author = 'shop',
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Who wrote it: a customer's text (a review) keeps only its words and links. */
  author?: ShopHtmlAuthor;
}) {
  const clean = useMemo(() => sanitizeShopHtml(html, author), [html, author]);
  const box = className ? `shop-html ${className}` : 'shop-html';
  // The markup has been sanitised just above.
  return <div className={box} style={style} dangerouslySetInnerHTML={{ __html: clean }} />;
}
