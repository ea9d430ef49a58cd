/*
 * Lays out one blog post as an article whose picture, optional video frame, title and HTML body
 * scroll together in an inner div. The video address is found in the post's own HTML and reaches
 * the iframe only after the host check. The inner div's scroll events drive the one piece of
 * state, which fades the date card. The card and the back button are siblings of that div, so
 * scrolling the text does not carry them along.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useId, useMemo, useState, type UIEvent } from 'react';
import { isAllowedVideoFrame, kVideoFrameSandbox } from '../../../common/tools/shop_html';
import { Tools } from '../../../common/tools/tools';
import { Videos } from '../../../common/tools/videos';
import { useS } from '../../../generated/l10n';
import type { BlogNews } from '../../../models/blogs/blog_news';
import HtmlContent from '../../common/html_content';
import { NetImage } from '../../common/net_image';
import { useClosePage } from '../close_page';
import '../blog.css';

/**
 * A post under a picture a third of the screen high, with the post's video over the
 * picture when its text links one, and a date card that hides while the text scrolls.
 */
export function OneQuarterImageType({ item }: { item: BlogNews }) {
  const s = useS();
  const close = useClosePage();
  // Stays the same for as long as this component is mounted, so the iframe keyed by it is kept,
  // not reloaded, when the date card changes state.
  const key = useId();
  // Memoised on the content, so a render caused by scrolling does not search the HTML again.
  const videoLink = useMemo(() => Videos.getVideoLink(item.content), [item.content]);
  // Only a player of a known video host is embedded, sandboxed like the players in posts.
  const hasVideo = videoLink !== undefined && isAllowedVideoFrame(videoLink);
  // True while the text stands at its top, which is where a newly opened post starts.
  const [dateCard, setDateCard] = useState(true);

  function onScroll(event: UIEvent<HTMLDivElement>): void {
    const atTop = event.currentTarget.scrollTop === 0;
    // Sets state only when the top is left or reached again: moving from 0 to 5 hides the card, 5
    // to 200 renders nothing, and back at 0 shows it.
    if (atTop !== dateCard) setDateCard(atTop);
  }

  // Null fields are tolerated: without a title the article has no label, and null content becomes
  // an empty body. Without a date there is no card at all, whereas scrolling only sets its opacity
  // to 0 and leaves it mounted.
  return (
    <article className="blog-quarter" aria-label={item.title ?? undefined}>
      <div className="blog-quarter-scroll" onScroll={onScroll}>
        <div className="blog-quarter-picture">
          <NetImage url={item.imageFeature} width="100%" height="100%" fit="cover" />
          {hasVideo && (
            <iframe
              key={key}
              className="blog-quarter-video"
              src={videoLink}
              title={item.title ?? ''}
              sandbox={kVideoFrameSandbox}
              allow="fullscreen; picture-in-picture"
              referrerPolicy="strict-origin-when-cross-origin"
            />
          )}
        </div>
        <h1 className="blog-title blog-quarter-title">{item.title}</h1>
        <HtmlContent className="blog-html blog-quarter-html" html={item.content ?? ''} />
        <div className="blog-quarter-end" />
      </div>
      {item.date && (
        <div
          className="blog-date-card"
          data-testid="blog-date-card"
          style={{ opacity: dateCard ? 1 : 0 }}
        >
          {Tools.formatDateString(item.date)}
        </div>
      )}
      <button type="button" className="blog-disc-back" aria-label={s.back} onClick={close}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
    </article>
  );
}
