import { createContext, use, useState, type CSSProperties, type ReactElement } from 'react';
import { kIsWeb } from '../constants/general';
import { formatImage } from './image_size';
import type { ImageOptions } from './tools';

/** Draws the box shown while an image loads; the application hands in its skeleton. */
export type ImagePlaceholder = (size: { width?: number; height?: number }) => ReactElement;

/** The loading placeholder of every image view below it (an empty box of the size by default). */
export const ImagePlaceholderContext = createContext<ImagePlaceholder>(({ width, height }) => (
  <div style={{ width, height }} />
));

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
  const placeholder = use(ImagePlaceholderContext);
  if (props.url === null || props.url === undefined || props.url === '') {
    return placeholder({ width, height: height ?? width });
  }
  const src = isResize ? formatImage(props.url, size) : props.url;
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
      {state === 'loading' && placeholder({ width: width ?? 100, height: height ?? 140 })}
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
