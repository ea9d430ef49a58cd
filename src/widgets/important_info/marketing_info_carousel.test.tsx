/*
 * Checks the card sizes against a table, then drives a rendered carousel through clicks on a fake
 * clock, so that the 300 ms of a leaving card or a fade can be stepped exactly. The link opener is
 * mocked: a click records the link instead of opening it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { ImportantInfo } from '../../models/important_info';
import { _calcCardParameters, MarketingInfoCarousel } from './marketing_info_carousel';
import { _launchURL } from './launch_url';

vi.mock('./launch_url', () => ({ _launchURL: vi.fn(async () => undefined) }));

beforeAll(() => S.load('ru'));
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first because it clears the carousel's pending timers, which belong to the fake
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('card sizes', () => {
  // [width, height, android, card width, card height, short screen, short picture, start gap, end gap]
  it.each([
    [360, 780, true, 288, 507, false, false, 36, 24],
    [360, 640, true, 288, 448, true, true, 36, 24],
    [360, 640, false, 288, 448, true, false, 36, 24],
    [360, 700, true, 288, 490, true, false, 36, 24], // 1.94: below 2, not below 1.8
    [100, 200, true, 80, 130, false, false, 10, 0],
  ])('%s × %s (Android %s)', (w, h, android, cw, ch, shortScreen, shortPicture, start, end) => {
    // For 360 × 780 the ratio is about 2.17, so the height is 0.65 × 780 = 507 and the gaps are
    // (360 − 288) / 2 = 36 and 36 − 12 = 24. At 100 × 200 the ratio is exactly 2, still long, and
    // the end gap of 10 − 12 is held at 0.
    const p = _calcCardParameters(w, h, android);
    expect(p.cardWidth).toBeCloseTo(cw, 6);
    expect(p.cardHeight).toBeCloseTo(ch, 6);
    expect([p.isShortScreen, p.isShortPicture]).toEqual([shortScreen, shortPicture]);
    expect(p.startGap).toBeCloseTo(start, 6);
    expect(p.endGap).toBeCloseTo(end, 6);
  });
});

function card(uuid: number, title: string, link = ''): ImportantInfo {
  return ImportantInfo.fromJson({
    uuid,
    title,
    message: 'm',
    button_title: `Кнопка ${uuid}`,
    button_link: link,
    marketing: true,
    repeat_mode: 'always',
  });
}

function renderCarousel(cards: ImportantInfo[]) {
  const dismiss = vi.fn();
  render(
    <MarketingInfoCarousel
      dismissCallback={dismiss}
      infos={cards}
      screenSize={{ width: 360, height: 780 }}
      android={false}
    />,
  );
  return dismiss;
}

describe('MarketingInfoCarousel', () => {
  it('takes out a card by its button, then fades out by the last one', () => {
    const dismiss = renderCarousel([card(1, 'Первая', 'https://example.com/a'), card(2, 'Вторая')]);
    fireEvent.click(screen.getByRole('button', { name: 'Кнопка 1' }));
    expect(_launchURL).toHaveBeenCalledWith('https://example.com/a');
    // The click only marks the card as leaving; the timer drops it from the list.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('region', { name: 'Первая' })).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Кнопка 2' }));
    expect(screen.getByTestId('marketing-carousel').className).toContain('fading');
    // The last card is not marked as leaving: it stays in place while the whole carousel fades.
    expect(screen.getByRole('region', { name: 'Вторая' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(299));
    expect(dismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('the last card left while another leaves dismisses; so does the close button', () => {
    const dismiss = renderCarousel([card(1, 'Первая'), card(2, 'Вторая'), card(3, 'Третья')]);
    fireEvent.click(screen.getByRole('button', { name: 'Кнопка 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Кнопка 2' }));
    // Cards 1 and 2 are still in the list here, but only cards not leaving are counted, so card 3
    // is the last one and its button dismisses.
    fireEvent.click(screen.getByRole('button', { name: 'Кнопка 3' }));
    act(() => vi.advanceTimersByTime(300));
    expect(dismiss).toHaveBeenCalledOnce();

    // The mocked callback does not unmount the first carousel, and a second close button would
    // make the lookup by role throw.
    cleanup();
    const closed = renderCarousel([card(1, 'Первая'), card(2, 'Вторая')]);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    act(() => vi.advanceTimersByTime(300));
    expect(closed).toHaveBeenCalledOnce();
  });
});
