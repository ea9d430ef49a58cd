import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type UIEvent } from 'react';
import { Tools } from '../../../common/tools/tools';
import { useS } from '../../../generated/l10n';
import type { BlogNews } from '../../../models/blogs/blog_news';
import HtmlContent from '../../common/html_content';
import { NetImage } from '../../common/net_image';
import { useClosePage } from '../close_page';
import '../../common/centred_app_bar.css';
import '../blog.css';

/**
 * A post over its full-height picture; as soon as the text moves up, the picture blurs
 * and darkens (600 ms), and clears again at the very top.
 */
export function FullImageType({ item }: { item: BlogNews }) {
  const s = useS();
  const close = useClosePage();
  const [alpha, setAlpha] = useState<0 | 1>(0);

  function onScroll(event: UIEvent<HTMLDivElement>): void {
    // Shown as soon as the text has moved up, hidden again at the very top.
    const next = event.currentTarget.scrollTop === 0 ? 0 : 1;
    if (next !== alpha) setAlpha(next);
  }

  return (
    <article className="blog-full" aria-label={item.title ?? undefined}>
      <div className="blog-full-picture">
        <NetImage url={item.imageFeature} width="100%" height="100%" fit="cover" />
      </div>
      <div className="blog-full-blur" data-testid="blog-blur" style={{ opacity: alpha }} />
      <div className="blog-full-gradient" />
      <div className="blog-full-scroll" onScroll={onScroll}>
        <h1 className="blog-title">{item.title}</h1>
        {item.date && <p className="blog-full-date">{Tools.formatDateString(item.date)}</p>}
        <HtmlContent className="blog-html" html={item.content ?? ''} />
      </div>
      <div className="blog-top-bar">
        <button type="button" className="icon-back-button" aria-label={s.back} onClick={close}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}
