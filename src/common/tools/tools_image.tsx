import { useState, type CSSProperties, type ReactElement } from 'react';
import { kIsWeb } from '../constants/general';
import { Skeleton } from '../../widgets/common/skeleton';
import { Tools, type ImageOptions } from './tools';

/** The image view of `Tools.image`: placeholder while loading, translucent box on failure. */
export interface ToolsImageProps extends ImageOptions {
  url: string | null | undefined;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function ToolsImage(props: ToolsImageProps): ReactElement {
  const { fit, borderRadius = 0, isResize = false, size, height } = props;
  const width = props.width === undefined && height === undefined ? 200 : props.width;
  // The load state belongs to one address: a new address starts loading afresh.
  const [loadState, setLoadState] = useState<{ src: string; state: LoadState } | null>(null);
  if (props.url === null || props.url === undefined || props.url === '') {
    return <Skeleton width={width} height={height ?? width} />;
  }
  const src = isResize ? Tools.formatImage(props.url, size) : props.url;
  const state: LoadState = loadState?.src === src ? loadState.state : 'loading';
  const setState = (next: LoadState) => setLoadState({ src, state: next });
  const imgStyle: CSSProperties = { width, height, objectFit: fit, display: 'block' };
  if (kIsWeb) {
    return (
      <img
        src={src}
        alt=""
        style={{ ...imgStyle, opacity: state === 'loaded' ? 1 : 0, transition: 'opacity 300ms' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    );
  }
  const frame: CSSProperties = {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius,
    overflow: 'hidden',
  };
  return (
    <div style={frame}>
      {state === 'loading' && <Skeleton width={width ?? 100} height={height ?? 140} />}
      {state === 'failed' ? (
        <div
          data-testid="image-error"
          style={{ width, height: height ?? 1.2 * (width ?? 0), background: 'rgba(0,0,0,0.05)' }}
        />
      ) : (
        <img
          src={src}
          alt=""
          style={{ ...imgStyle, display: state === 'loaded' ? 'block' : 'none' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
