import { IonModal } from '@ionic/react';
import { useRef, useState, useSyncExternalStore } from 'react';
import { framedPages, subscribeFramedPages, type FramedPage } from '../../platform/web_view';
import './web_view_host.css';

function FramedPageModal({ page }: { page: FramedPage }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);

  const onLoad = () => {
    setLoading(false);
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // The frame left the application's origin: its address cannot be read.
      address = undefined;
    }
    page.loaded(address);
  };

  return (
    <IonModal
      isOpen
      className="web-view-modal"
      data-testid="web-view"
      aria-label={page.title}
      // Dismissed by the device's back button or Escape: the customer left the page.
      onDidDismiss={() => page.leave()}
    >
      <div className="web-view-bar">
        <button type="button" aria-label="back" onClick={() => page.leave()}>
          ←
        </button>
        <span>{page.title}</span>
      </div>
      <div className="web-view-body">
        <iframe ref={frame} src={page.url} title={page.title} onLoad={onLoad} />
        {loading && (
          <div className="web-view-loading" data-testid="web-view-loading" role="progressbar" />
        )}
      </div>
    </IonModal>
  );
}

/** Draws the pages the in-app web view frames over the application; placed once at the root. */
export function WebViewHost() {
  const pages = useSyncExternalStore(subscribeFramedPages, framedPages, framedPages);
  return (
    <>
      {pages.map((page) => (
        <FramedPageModal key={page.id} page={page} />
      ))}
    </>
  );
}
