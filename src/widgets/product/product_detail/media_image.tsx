import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { kSize, Tools } from '../../../common/tools/tools';

/** A picture of the header: the large size, filling the area, a spinner while it loads. */
export function MediaImage({ url }: { url: string }) {
  const src = Tools.formatImage(url, kSize.large);
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div className="media-image">
      {loaded !== src && <IonSpinner name="crescent" className="media-spinner" />}
      <img
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        style={{ opacity: loaded === src ? 1 : 0 }}
        onLoad={() => setLoaded(src)}
        onError={() => setLoaded(src)}
      />
    </div>
  );
}
