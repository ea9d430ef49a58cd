/*
 * Draws the loading animation and the footer of a paged list. A load state passes through
 * kCustomFooter to CustomFooter, where footerContent turns it into a translated text or, while
 * loading, into the animation. The strings are read with useS inside the components, so the
 * k-functions only build elements and follow the language without their caller.
 */
import type { ReactElement } from 'react';
import { useS, type S } from '../../generated/l10n';

/** Load state of a paged list's footer. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  canLoading = 'canLoading',
  noMore = 'noMore',
}

/**
 * Inline styles cannot hold keyframes, so the rule is rendered in a style element beside the dots.
 * Its name must match the one in each circle's animation, whose delays of 0, 0.16 and 0.32 s make
 * the pulse travel from left to right.
 */
const SPIN_KEYFRAMES =
  '@keyframes k-loading-dot{0%,80%,100%{transform:scale(0.4);opacity:.4}40%{transform:scale(1);opacity:1}}';

/** The loading animation: three pulsing dots, 60 high, centred, repeating. */
export function LoadingAnimation(): ReactElement {
  const s = useS();
  return (
    <div
      role="progressbar"
      aria-label={s.loading}
      data-testid="loading-widget"
      style={{
        height: 60,
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <style>{SPIN_KEYFRAMES}</style>
      <svg height="60" viewBox="0 0 120 60" preserveAspectRatio="xMidYMid meet" aria-hidden="true">
        {[30, 60, 90].map((cx, i) => (
          <circle
            key={cx}
            cx={cx}
            cy={30}
            r={10}
            fill="var(--ion-color-primary, #ed3439)"
            style={{
              transformOrigin: `${cx}px 30px`,
              animation: `k-loading-dot 1.2s ${i * 0.16}s infinite ease-in-out`,
            }}
          />
        ))}
      </svg>
    </div>
  );
}

/** The loading animation of every screen. */
export function kLoadingWidget(_context?: unknown): ReactElement {
  // Returns an element rather than calling the component: footerContent gets here for one state
  // only, and a direct call would make the number of hooks in CustomFooter vary with the status.
  return <LoadingAnimation />;
}

/**
 * There is no default case: a new LoadStatus member needs its own case, or the result would be
 * undefined.
 */
function footerContent(s: S, status: LoadStatus): ReactElement | string {
  switch (status) {
    case LoadStatus.idle:
      return s.pullToLoadMore;
    case LoadStatus.loading:
      return kLoadingWidget();
    case LoadStatus.failed:
      return s.loadFail;
    case LoadStatus.canLoading:
      return s.releaseToLoadMore;
    case LoadStatus.noMore:
      return s.noData;
  }
}

/** The always-visible footer of a paged list, 60 high, showing the list's load state. */
export function CustomFooter({ status }: { status: LoadStatus }): ReactElement {
  const s = useS();
  return (
    <div
      data-testid="custom-footer"
      data-status={status}
      style={{ height: 60, display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          height: 55,
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {footerContent(s, status)}
      </div>
    </div>
  );
}

/** The load-more footer of paged lists for the given load state. */
export function kCustomFooter(status: LoadStatus): ReactElement {
  return <CustomFooter status={status} />;
}
