import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { Blog } from '../../models/blogs/blog';
import HtmlContent from '../common/html_content';
import { NetImage } from '../common/net_image';
import { useClosePage } from './close_page';
import './blog.css';

/**
 * A post with its picture over the top 70 % of the screen, under a panel with the title
 * and the text that scrolls up over it.
 */
export function HalfImageType({ item }: { item: Blog }) {
  const s = useS();
  const close = useClosePage();
  return (
    <article className="blog-half" aria-label={item.title ?? undefined}>
      <div className="blog-half-picture">
        <NetImage url={item.imageFeature} width="100%" height="100%" fit="cover" />
      </div>
      <div className="blog-half-scroll">
        <div className="blog-half-spacer" />
        <div className="blog-half-panel">
          <h1 className="blog-title">{item.title}</h1>
          <HtmlContent className="blog-html" html={item.content ?? ''} />
        </div>
      </div>
      <div className="blog-top-bar">
        <button type="button" className="blog-round-back" aria-label={s.back} onClick={close}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}
