import { useMemo, type CSSProperties } from 'react';
import { sanitizeShopHtml } from '../../common/tools/shop_html';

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
