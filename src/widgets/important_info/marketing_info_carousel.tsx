import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { AutoSizeText } from '../common/auto_size_text';
import type { ImportantInfo } from '../../models/important_info';
import { clampStyle, InfoButton } from './important_info_window';
import { _launchURL } from './launch_url';
import './important_info.css';

export const kCardMargin = 12;
export const kAnimationMs = 300;

export interface CardParameters {
  cardWidth: number;
  cardHeight: number;
  /** The message shrinks its font (14 down to 12) to fit two lines. */
  isShortScreen: boolean;
  /** The picture is three quarters of the card's width high instead of square. */
  isShortPicture: boolean;
  /** Before the first card, so that it stands centred. */
  startGap: number;
  /** After the last card (its own margin included). */
  endGap: number;
}

/**
 * The cards' sizes from the screen's: 0.8 of its width, and 0.65 of its height on a
 * screen at least twice as high as wide, else 0.7 with the short-screen text (and on
 * Android below 1.8 a lower picture).
 */
export function _calcCardParameters(
  width: number,
  height: number,
  android: boolean,
): CardParameters {
  const cardWidth = 0.8 * width;
  const proportion = height / width;
  const long = proportion >= 2;
  const startGap = (width - cardWidth) / 2;
  return {
    cardWidth,
    cardHeight: (long ? 0.65 : 0.7) * height,
    isShortScreen: !long,
    isShortPicture: !long && android && proportion < 1.8,
    startGap,
    endGap: Math.max(0, startGap - kCardMargin),
  };
}

interface CardProps {
  info: ImportantInfo;
  parameters: CardParameters;
  /** Absent on a card that is leaving. */
  onRemove?: (info: ImportantInfo) => void;
  leaving: boolean;
}

/** One marketing card; a leaving one fades and narrows to nothing in 300 ms. */
export const MarketingInfoCard = memo(function MarketingInfoCard({
  info,
  parameters,
  onRemove,
  leaving,
}: CardProps) {
  const { cardWidth, cardHeight, isShortScreen, isShortPicture } = parameters;
  const pictureHeight = isShortPicture ? 0.75 * cardWidth : cardWidth;
  const _buttonPressed = () => {
    if (info.buttonLink) void _launchURL(info.buttonLink);
    onRemove?.(info);
  };
  return (
    <div
      className={`marketing-card-slot${leaving ? ' leaving' : ''}`}
      style={{ width: cardWidth + kCardMargin, flex: '0 0 auto' }}
      inert={leaving}
    >
      <section
        className="marketing-card"
        aria-label={info.title ?? undefined}
        style={{ width: cardWidth, height: cardHeight, marginRight: kCardMargin }}
      >
        <div className="marketing-card-picture" style={{ width: cardWidth, height: pictureHeight }}>
          {info.pictureUrl
            ? Tools.image(info.pictureUrl, {
                width: cardWidth,
                height: pictureHeight,
                fit: 'cover',
              })
            : null}
        </div>
        <div style={{ height: 16, flex: 'none' }} />
        <div className="marketing-card-body">
          <h2 className="important-info-text" style={clampStyle(16, 2)}>
            {info.title}
          </h2>
          <div className="important-info-text marketing-card-message">
            {isShortScreen ? (
              <AutoSizeText
                text={info.message ?? ''}
                maxFontSize={14}
                minFontSize={12}
                maxLines={2}
                style={clampStyle(14, 2)}
              />
            ) : (
              <p style={clampStyle(14, 4)}>{info.message}</p>
            )}
          </div>
          <div className="important-info-text important-info-button-row">
            <InfoButton title={info.buttonTitle} onPressed={_buttonPressed} />
          </div>
        </div>
        <div style={{ height: 16, flex: 'none' }} />
      </section>
    </div>
  );
});

interface Entry {
  info: ImportantInfo;
  leaving: boolean;
}

export interface MarketingInfoCarouselProps {
  /** Called after the carousel has faded out; it is then taken away. */
  dismissCallback?: () => void;
  infos: ImportantInfo[];
  screenSize: { width: number; height: number };
  android: boolean;
}

/**
 * The marketing cards over the whole screen, dimmed: a sideways row of cards and a round
 * close button under it. A card's button takes the card out; taking out the last one, or
 * the close button, fades the carousel out (300 ms) and then calls `dismissCallback`.
 */
export function MarketingInfoCarousel({
  dismissCallback,
  infos,
  screenSize,
  android,
}: MarketingInfoCarouselProps) {
  const s = useS();
  // The sizes are taken once: the application runs in portrait only.
  const [parameters] = useState(() =>
    _calcCardParameters(screenSize.width, screenSize.height, android),
  );
  const [entries, setEntries] = useState<Entry[]>(() =>
    infos.map((info) => ({ info, leaving: false })),
  );
  const [fading, setFading] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const owned = timers.current;
    return () => owned.forEach(clearTimeout);
  }, []);
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const _dismissInfoCarousel = useCallback(() => {
    if (!dismissCallback) return;
    setFading(true);
    later(kAnimationMs, dismissCallback);
  }, [dismissCallback, later]);

  const _removeCard = useCallback(
    (info: ImportantInfo) => {
      const staying = entries.filter((e) => !e.leaving);
      if (staying.length === 1) {
        _dismissInfoCarousel();
        return;
      }
      setEntries((list) => list.map((e) => (e.info === info ? { ...e, leaving: true } : e)));
      later(kAnimationMs, () => setEntries((list) => list.filter((e) => e.info !== info)));
    },
    [entries, _dismissInfoCarousel, later],
  );

  return (
    <div
      className={`marketing-carousel${fading ? ' fading' : ''}`}
      data-testid="marketing-carousel"
      role="dialog"
      aria-modal="true"
      aria-label={entries[0]?.info.title ?? undefined}
      style={{ width: screenSize.width, height: screenSize.height }}
    >
      <div className="marketing-carousel-column">
        <div
          className="marketing-carousel-row"
          style={{ height: parameters.cardHeight }}
          data-testid="marketing-row"
        >
          <div style={{ width: parameters.startGap, flex: '0 0 auto' }} />
          {entries.map(({ info, leaving }) => (
            <MarketingInfoCard
              key={info.uuid}
              info={info}
              parameters={parameters}
              onRemove={leaving ? undefined : _removeCard}
              leaving={leaving}
            />
          ))}
          <div style={{ width: parameters.endGap, flex: '0 0 auto' }} />
        </div>
        <div style={{ height: 24 }} />
        <button
          type="button"
          className="marketing-carousel-close"
          aria-label={s.close}
          onClick={_dismissInfoCarousel}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 40, color: '#000' }} />
        </button>
      </div>
    </div>
  );
}
