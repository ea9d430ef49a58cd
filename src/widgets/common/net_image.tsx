import { memo, useState, type CSSProperties } from 'react';
import { Tools, type BoxFit, type kSize } from '../../common/tools/tools';
import { Skeleton } from './skeleton';
import './net_image.css';

export interface NetImageProps {
  /** The picture's address as the shop gives it; the skeleton stays while it is absent or empty. */
  url: string | null | undefined;
  /** The size variant the site serves beside the picture ("-medium"…); the address as given without one. */
  size?: kSize;
  /** The box, fixed before the picture arrives: CSS pixels, or any CSS length. */
  width: number | string;
  height: number | string;
  fit?: BoxFit;
  borderRadius?: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture in a box of fixed size, so that nothing moves when it arrives: the
 * shimmering skeleton while it loads, then the picture fading in; a pale box when it
 * cannot be loaded. The browser loads it only when it nears the screen.
 */
export const NetImage = memo(function NetImage({
  url,
  size,
  width,
  height,
  fit = 'cover',
  borderRadius = 0,
}: NetImageProps) {
  const src = url ? (size ? Tools.formatImage(url, size) : url) : '';
  // The load state belongs to one address: a new address starts loading afresh.
  const [load, setLoad] = useState<{ src: string; state: LoadState } | null>(null);
  const state: LoadState = load?.src === src ? load.state : 'loading';
  const box: CSSProperties = { width, height, borderRadius };
  return (
    <div className="net-image" style={box} data-state={src === '' ? 'empty' : state}>
      {state === 'loading' && <Skeleton cornerRadius={borderRadius} />}
      {state === 'failed' && <div className="net-image-failed" data-testid="image-error" />}
      {src !== '' && state !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setLoad({ src, state: 'loaded' })}
          onError={() => setLoad({ src, state: 'failed' })}
        />
      )}
    </div>
  );
});
