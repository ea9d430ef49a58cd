/*
 * Exercises the folding widgets and the keyboard-hiding area through the rendered DOM: what is in
 * the document, what `aria-expanded` says and which element has the focus. The tree node is
 * checked without moving the clock, while the tile's delayed removal is stepped through on fake
 * timers. Taps are synthetic events, so nothing here depends on layout.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoHideKeyboard } from './auto_hide_keyboard';
import { ExpansionInfo } from './expansion_info';
import { MyExpansionTile, PageStorageArea } from './my_expansion_tile';
import { ChildList, Parent, TreeView } from './tree_view';

// Unmounts the tree after each test; the name "Роллы" is used by two tests, and `getByRole` throws
// when it finds more than one match.
afterEach(cleanup);

describe('expandable lists', () => {
  // The tile removes its children on a timer, so the clock is faked and moved by hand; real timers
  // come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tree node opens and closes its child list at once; an empty list opens to nothing', () => {
    render(
      <TreeView
        parentList={[
          <Parent
            key="1"
            parent={<span>Пицца</span>}
            childList={<ChildList>{<span>Мясная</span>}</ChildList>}
          />,
          <Parent key="2" parent={<span>Пусто</span>} childList={<ChildList />} />,
        ]}
      />,
    );
    const pizza = screen.getByRole('button', { name: 'Пицца' });
    // No time is advanced between the taps and the checks, so the child list has to appear and
    // vanish within the click itself.
    fireEvent.click(pizza);
    expect(screen.getByText('Мясная')).toBeTruthy();
    fireEvent.click(pizza);
    expect(screen.queryByText('Мясная')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Пусто' }));
    // With no children to look for, `aria-expanded` is the only sign that the node has opened.
    expect(screen.getByRole('button', { name: 'Пусто' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
  });

  it('a tile drops its children 200 ms after closing, and a second tap reverses a close', () => {
    const changes: boolean[] = [];
    render(
      <MyExpansionTile
        storageKey="15"
        title={<span>Роллы</span>}
        onExpansionChanged={(o) => changes.push(o)}
      >
        <span>Запечённые</span>
      </MyExpansionTile>,
    );
    const tile = screen.getByRole('button', { name: 'Роллы' });
    expect(screen.queryByText('Запечённые')).toBeNull();
    fireEvent.click(tile);
    expect(screen.getByText('Запечённые')).toBeTruthy();
    fireEvent.click(tile);
    // 150 ms into the 200 ms close the children must still be mounted, or the folding would have
    // nothing left to show.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByText('Запечённые')).toBeTruthy();
    // Tapped 50 ms before removal. The 300 ms that follow run well past the moment the first close
    // would have ended, so a removal timer left running would drop the children here.
    fireEvent.click(tile);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('Запечённые')).toBeTruthy();
    fireEvent.click(tile);
    // Exactly 200 ms after the last tap the children are gone; `act` lets React apply the state
    // change made by the timer.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Запечённые')).toBeNull();
    // Four taps give four reports, each with the new state. The tap that reverses a running close
    // counts as an opening like any other.
    expect(changes).toEqual([true, false, true, false]);
  });

  it('a tile keeps its open state when it leaves its scroll area and comes back', () => {
    // Only the first tile is mounted and unmounted by `shown`; the surrounding `PageStorageArea`
    // stays, so it can outlive the tile and keep its state.
    function Area() {
      const [shown, setShown] = useState(true);
      return (
        <PageStorageArea>
          <button type="button" onClick={() => setShown((v) => !v)}>
            scroll
          </button>
          {shown && (
            <MyExpansionTile storageKey="15" title={<span>Роллы</span>}>
              <span>Запечённые</span>
            </MyExpansionTile>
          )}
          <MyExpansionTile storageKey="16" title={<span>Суши</span>}>
            <span>Нигири</span>
          </MyExpansionTile>
        </PageStorageArea>
      );
    }
    render(<Area />);
    fireEvent.click(screen.getByRole('button', { name: 'Роллы' }));
    // The first press unmounts the tile and the second mounts a fresh one, whose own React state
    // starts anew. Being open again must therefore come from what was kept under key "15".
    fireEvent.click(screen.getByRole('button', { name: 'scroll' }));
    fireEvent.click(screen.getByRole('button', { name: 'scroll' }));
    expect(screen.getByRole('button', { name: 'Роллы' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    // The tile with key "16" was never tapped; it stays closed, which shows that the state is kept
    // per `storageKey` and not for the whole area.
    expect(screen.getByRole('button', { name: 'Суши' }).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });

  it('an information panel starts folded and unfolds its content on a tap', () => {
    render(
      <ExpansionInfo title="Отзывы">
        <p>Очень вкусно</p>
      </ExpansionInfo>,
    );
    const header = screen.getByRole('button', { name: 'Отзывы' });
    expect(screen.queryByText('Очень вкусно')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('Очень вкусно')).toBeTruthy();
    // The header's vertical padding grows from 17 to 20 px when unfolded; the style is read back
    // with the zero written as `0px`.
    expect(header.style.padding).toBe('20px 0px');
  });
});

describe('AutoHideKeyboard', () => {
  it('blurs a focused input inside its area on a tap elsewhere in it, not on another input', () => {
    render(
      <>
        <AutoHideKeyboard>
          <input aria-label="Имя" />
          <input aria-label="Почта" />
          <p>пусто</p>
        </AutoHideKeyboard>
        <input aria-label="Снаружи" />
      </>,
    );
    const name = screen.getByLabelText('Имя');
    name.focus();
    // A synthetic pointer event does not move the focus by itself, so the first input stays
    // focused unless the area blurs it.
    fireEvent.pointerDown(screen.getByLabelText('Почта'));
    expect(document.activeElement).toBe(name);
    fireEvent.pointerDown(screen.getByText('пусто'));
    expect(document.activeElement).not.toBe(name);

    const outside = screen.getByLabelText('Снаружи');
    outside.focus();
    fireEvent.click(screen.getByText('пусто'));
    expect(document.activeElement).toBe(outside);
  });
});
