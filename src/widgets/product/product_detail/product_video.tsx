import { IonSpinner } from '@ionic/react';
import { volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { printLog } from '../../../common/tools/print_log';
import { useS } from '../../../generated/l10n';
import { InlineIcon } from '../../common/inline_icon';
import { MediaImage } from './media_image';
import { usePageDrawn } from './product_page_models';

/** A video that has not told its length within this time is taken as one that cannot start. */
export const kVideoStartTimeoutMs = 10_000;

interface VideoInfo {
  duration: number;
  aspectRatio: number;
}

/**
 * The product's video in the image header: it loads, then plays by itself, muted, over
 * and over; a tap turns the sound on and off. A spinner stands in until the video has
 * told its length; then it shows centred in its own proportions. A video that cannot be
 * loaded or started gives way to the feature image.
 */
export function ProductVideo({
  url,
  fallbackImage,
}: {
  url: string;
  fallbackImage: string | undefined;
}) {
  const s = useS();
  const video = useRef<HTMLVideoElement>(null);
  const [info, setInfo] = useState<VideoInfo | null>(null);
  const [failed, setFailed] = useState(false);
  const [muted, setMuted] = useState(true);

  // The player is muted before it starts, as browsers let only a muted video start itself.
  // The address is set here, not as an attribute, since the clean-up takes it away: a
  // player mounted again (as in development) must get it back.
  // It starts loading once the page has been drawn.
  const drawn = usePageDrawn();
  useEffect(() => {
    const player = video.current;
    if (!player || !drawn) return undefined;
    player.muted = true;
    player.loop = true;
    player.src = url;
    player.play().catch((error: unknown) => {
      // Another load or a pause cut the start short; a refused autoplay leaves a still video.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      printLog(`[ProductVideo] ${String(error)}`);
    });
    return () => {
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, [url, drawn]);

  useEffect(() => {
    if (info !== null || failed) return undefined;
    const timer = setTimeout(() => {
      printLog(`[ProductVideo] no start within ${kVideoStartTimeoutMs} ms: ${url}`);
      setFailed(true);
    }, kVideoStartTimeoutMs);
    return () => clearTimeout(timer);
  }, [info, failed, url]);

  useEffect(() => {
    if (info) printLog(`AspectRation: ${info.aspectRatio}`);
  });

  if (failed) {
    return fallbackImage ? (
      <MediaImage url={fallbackImage} />
    ) : (
      <div className="media-video-idle" />
    );
  }

  const onMetadata = () => {
    const player = video.current;
    if (!player || info !== null || !Number.isFinite(player.duration)) return;
    const ratio = player.videoHeight > 0 ? player.videoWidth / player.videoHeight : 16 / 9;
    setInfo({ duration: player.duration, aspectRatio: ratio });
  };

  const toggleSound = () => {
    const player = video.current;
    if (!player) return;
    player.muted = !muted;
    setMuted(!muted);
    if (player.paused) void player.play().catch(() => undefined);
  };

  return (
    <div className="product-video">
      {info === null && <IonSpinner name="crescent" className="media-spinner accent" />}
      <video
        ref={video}
        className="product-video-player"
        style={{
          aspectRatio: info ? String(info.aspectRatio) : undefined,
          visibility: info ? 'visible' : 'hidden',
        }}
        muted
        loop
        playsInline
        preload="auto"
        onLoadedMetadata={onMetadata}
        onDurationChange={onMetadata}
        onError={() => {
          printLog(`[ProductVideo] the video could not be loaded: ${url}`);
          setFailed(true);
        }}
      />
      {info !== null && (
        <button
          type="button"
          className="product-video-sound"
          aria-label={muted ? s.soundOn : s.soundOff}
          aria-pressed={!muted}
          onClick={toggleSound}
        >
          <InlineIcon icon={muted ? volumeMuteOutline : volumeHighOutline} size="1em" />
        </button>
      )}
    </div>
  );
}
