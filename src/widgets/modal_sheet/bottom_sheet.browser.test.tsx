/*
 * Opens modal sheets in a real browser and closes them by drag, barrier, Escape or their own
 * button, checking both where the sheet stands and what its opener receives. The sheets are opened
 * by function calls, so the React root holds only the overlay host that displays them. open waits
 * until a sheet has risen, drag then moves the mouse by a share of the screen, and bottomGap tells
 * whether the sheet came back. A sheet closed without an answer gives its opener undefined; a
 * value comes only from route.pop in its content.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { hasOverlayHost, OverlayHost } from '../common/overlay_host';
import { showCategoryBarModalBottomSheet } from './bottom_sheet/bar_bottom_sheet';
import { useModalSheetRoute, useSheetWillPop } from './bottom_sheet_route';
import { useModalScrollController } from './utils/modal_scroll_controller';

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<OverlayHost />);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

/** A sheet's content a given share of the screen high, with a button that answers. */
function Probe({ share, list = false }: { share: number; list?: boolean }) {
  // The route belongs to the sheet around this content, so pop closes that sheet and resolves its
  // opener's promise with the given text.
  const route = useModalSheetRoute<string>();
  const scroll = useModalScrollController();
  return (
    <div
      style={{
        height: `${share * 100}vh`,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p style={{ margin: 0, padding: 16 }}>Проба</p>
      {list && (
        <ul
          ref={scroll?.attach}
          aria-label="Список"
          style={{ flex: 1, overflowY: 'auto', margin: 0 }}
        >
          {Array.from({ length: 60 }, (_, i) => (
            <li key={i} style={{ height: 40 }}>
              Строка {i + 1}
            </li>
          ))}
        </ul>
      )}
      <button type="button" onClick={() => route.pop('готово')}>
        Готово
      </button>
    </div>
  );
}

/**
 * Finds a sheet by the label it was opened with, so it sees only those labelled "Проба".
 */
const sheet = () => page.getByRole('dialog', { name: 'Проба' });

/** Opens a sheet and waits until it has risen fully. */
async function open(share: number, options: { list?: boolean; isDismissible?: boolean } = {}) {
  await expect.poll(hasOverlayHost).toBe(true);
  // Not awaited: the promise settles only when the sheet closes, and the test has yet to close it.
  const result = showCategoryBarModalBottomSheet<string>(
    () => <Probe share={share} list={options.list} />,
    { isDismissible: options.isDismissible ?? false, label: 'Проба' },
  );
  await expect.element(sheet()).toBeVisible();
  // With precision 0 a gap under half a pixel counts as closed. Waiting for it matters, as a drag
  // begun during the rise would start from a moving place.
  await expect.poll(bottomGap).toBeCloseTo(0, 0);
  // Handed back in an object: an async function would otherwise wait for it.
  return { result };
}

/** How far the sheet's bottom lies below the screen's (0 when fully open). */
function bottomGap(): number {
  // Positive while the sheet is lowered: in a window 800 high, a bottom edge at 880 gives 80.
  return sheet().element().getBoundingClientRect().bottom - window.innerHeight;
}

/** A mouse drag from a point of the element, `share` of the screen down. */
async function drag(element: Element, share: number, pace: 'flick' | 'slow'): Promise<void> {
  const rect = element.getBoundingClientRect();
  // The drag starts 12 pixels below the element's top edge, in the middle of its width. In a
  // window 800 high a share of 0.1 is 80 pixels down. A flick takes 4 steps of 16 ms, about 64 ms,
  // with no rest before the release; a slow drag takes 12 steps of 20 ms and then rests 90 ms, so
  // that the distance decides and not the speed.
  await commands.pointerDrag({
    x: rect.left + rect.width / 2,
    y: rect.top + 12,
    dy: share * window.innerHeight,
    ...(pace === 'flick'
      ? { steps: 4, stepMs: 16, restMs: 0 }
      : { steps: 12, stepMs: 20, restMs: 90 }),
  });
}

describe('dragging the sheet', () => {
  it('a quick flick closes it even a short way down; the opener gets nothing', async () => {
    const { result } = await open(0.3);
    await drag(page.getByText('Проба').element(), 0.1, 'flick');
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(await result).toBeUndefined();
  });

  it('let go slowly short of 40 % of the screen it springs back; past it, it closes', async () => {
    const { result } = await open(0.6);
    // The sheet is 60 % of the screen high, so this drag covers half of the sheet but only 30 % of
    // the screen: springing back shows that the limit is measured on the screen. The next drag, 45
    // %, passes it.
    await drag(page.getByText('Проба').element(), 0.3, 'slow');
    await expect.poll(bottomGap).toBeCloseTo(0, 0);
    await drag(page.getByText('Проба').element(), 0.45, 'slow');
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(await result).toBeUndefined();
  });

  it('a list scrolled down scrolls instead; pulled at its top it drags the sheet', async () => {
    const { result } = await open(0.8, { list: true });
    const list = page.getByRole('list', { name: 'Список' }).element() as HTMLElement;
    // The 60 rows of 40 pixels make 2400 pixels, so the list has room to scroll and can start away
    // from its top.
    list.scrollTop = 200;
    await drag(list, 0.5, 'slow');
    // Checked at once and not polled, since a poll would also accept a sheet that had moved and
    // sprung back.
    expect(bottomGap()).toBeCloseTo(0, 0);
    list.scrollTop = 0;
    await drag(list, 0.5, 'slow');
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(await result).toBeUndefined();
  });
});

describe('closing', () => {
  it('a tap on the barrier closes only a dismissible sheet; the content answers', async () => {
    const { result } = await open(0.3);
    const barrier = page.getByTestId('modal-sheet-barrier');
    // A point near the top left corner, well above a sheet that takes the lowest 30 % of the
    // screen.
    await userEvent.click(barrier, { position: { x: 20, y: 20 } });
    await expect.element(sheet()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    expect(await result).toBe('готово');
    await expect.element(sheet()).not.toBeInTheDocument();

    const { result: dismissible } = await open(0.3, { isDismissible: true });
    await userEvent.click(page.getByTestId('modal-sheet-barrier'), { position: { x: 20, y: 20 } });
    expect(await dismissible).toBeUndefined();
  });

  it('Escape closes the sheet; a mouse drag that ends on a button does not press it', async () => {
    const { result } = await open(0.3);
    // The sheet moves along with the mouse, so the release can fall on the same button. The drag
    // is far short of the closing limit, and the sheet must come back.
    await drag(page.getByRole('button', { name: 'Готово' }).element(), 0.05, 'slow');
    await expect.poll(bottomGap).toBeCloseTo(0, 0);
    await userEvent.keyboard('{Escape}');
    // This also proves that the button was not pressed: its press would have answered "готово".
    expect(await result).toBeUndefined();
  });

  it('a guard that refuses keeps the sheet open against Escape, the barrier and a drag', async () => {
    // The guard reads this variable at the time it is asked, so the test can change the answer
    // while the sheet stays open.
    let allow = false;
    let asked = 0;
    function Guarded() {
      const route = useModalSheetRoute<string>();
      useSheetWillPop(() => {
        asked++;
        return allow;
      });
      return (
        <div style={{ height: '60vh', background: '#fff' }}>
          <p style={{ margin: 0, padding: 16 }}>Несохранённое</p>
          <button type="button" onClick={() => route.pop('сохранено')}>
            Сохранить
          </button>
        </div>
      );
    }
    await expect.poll(hasOverlayHost).toBe(true);
    const result = showCategoryBarModalBottomSheet<string>(() => <Guarded />, {
      isDismissible: true,
      label: 'Правка',
    });
    const edit = page.getByRole('dialog', { name: 'Правка' });
    await expect.element(edit).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(page.getByTestId('modal-sheet-barrier'), { position: { x: 20, y: 20 } });
    await drag(page.getByText('Несохранённое').element(), 0.45, 'slow');
    // One question at least for Escape, the barrier and the drag; more are accepted, as a single
    // attempt may ask again.
    await expect.poll(() => asked).toBeGreaterThanOrEqual(3);
    // Measured on this dialog itself, because bottomGap looks for the one labelled "Проба".
    await expect
      .poll(() => edit.element().getBoundingClientRect().bottom - innerHeight)
      .toBeCloseTo(0, 0);
    allow = true;
    await userEvent.keyboard('{Escape}');
    expect(await result).toBeUndefined();
  });

  it('a sheet opened from a sheet has its own result', async () => {
    function Outer() {
      const route = useModalSheetRoute<string>();
      const openInner = async () => {
        // The outer sheet stays open beneath while it waits for the inner answer, then builds its
        // own from it: "готово" becomes "внешний после готово". Mixed-up results would show in
        // that text.
        const inner = await showCategoryBarModalBottomSheet<string>(() => <Probe share={0.3} />, {
          isDismissible: false,
          label: 'Проба',
        });
        route.pop(`внешний после ${inner}`);
      };
      return (
        <div style={{ height: '50vh', background: '#fff' }}>
          <button type="button" onClick={() => void openInner()}>
            Дальше
          </button>
        </div>
      );
    }
    await expect.poll(hasOverlayHost).toBe(true);
    const outer = showCategoryBarModalBottomSheet<string>(() => <Outer />, {
      isDismissible: false,
      label: 'Внешний',
    });
    await userEvent.click(page.getByRole('button', { name: 'Дальше' }));
    await expect.element(sheet()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    expect(await outer).toBe('внешний после готово');
    // Without a name the query covers both sheets, so neither may be left behind.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});
