import { showFlashBar as showSharedFlashBar } from '../../common/flash_bar';

export interface FlashBar {
  /** Bold title above the message; none for a refusal. */
  title?: string;
  message: string;
  /** The theme's primary colour, or its error colour. */
  kind: 'primary' | 'error';
  durationMs: number;
}

/** Shows a floating bar at the top of the screen; resolves once it has been started. */
export type FlashBarPresenter = (bar: FlashBar) => Promise<void>;

const kPrimaryBackground = 'var(--ion-color-primary, #ED3439)';
const kErrorBackground = 'var(--ion-color-danger, #e74c3c)';

/**
 * The application's floating bar: at the top, with the check mark, dismissed by a sideways
 * swipe. A refusal has no title, so its text is the bar's one bold line.
 */
const screenPresenter: FlashBarPresenter = async (bar) => {
  void showSharedFlashBar({
    ...(bar.title === undefined
      ? { title: bar.message, text: '' }
      : { title: bar.title, text: bar.message }),
    durationMs: bar.durationMs,
    background: bar.kind === 'primary' ? kPrimaryBackground : kErrorBackground,
    icon: true,
    position: 'top',
  });
};

let presenter: FlashBarPresenter = screenPresenter;

export function showFlashBar(bar: FlashBar): Promise<void> {
  return presenter(bar);
}

/** Tests record the bars instead of showing them; null restores the screen's bar. */
export function setFlashBarPresenter(p: FlashBarPresenter | null): void {
  presenter = p ?? screenPresenter;
}
