/*
 * Renders the footer and the loading animation and checks their text, height and repetition. The
 * loaded language is shared by the whole file, so each footer case awaits S.load before it
 * renders.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { kCustomFooter, kLoadingWidget, LoadStatus } from './loading';

// getByTestId throws on more than one match, so a footer left over from an earlier case would
// break the next one.
afterEach(cleanup);

describe('load-more footer', () => {
  // Russian has one text for idle and canLoading while English has two, so both states are listed
  // for each language.
  it.each([
    ['ru', LoadStatus.idle, 'Потяните, чтобы загрузить больше'],
    ['ru', LoadStatus.canLoading, 'Потяните, чтобы загрузить больше'],
    ['ru', LoadStatus.failed, 'Загрузка не удалась!'],
    ['ru', LoadStatus.noMore, 'Нет данных'],
    ['en', LoadStatus.idle, 'Pull to Load more'],
    ['en', LoadStatus.canLoading, 'Release to load more'],
    ['en', LoadStatus.failed, 'Load Failed!'],
    ['en', LoadStatus.noMore, 'No more Data'],
  ])('%s, %s: %s', async (lang, status, text) => {
    await S.load(lang);
    render(kCustomFooter(status));
    expect(screen.getByTestId('custom-footer').textContent).toBe(text);
    expect(screen.getByTestId('custom-footer').style.height).toBe('60px');
  });

  // The element is built once and never rendered again from outside, so the new text can only come
  // from the footer's own useS; act flushes that update before the check.
  it('follows a change of language without its parent rendering again', async () => {
    await S.load('ru');
    const footer = kCustomFooter(LoadStatus.noMore);
    render(footer);
    await act(() => S.load('en'));
    expect(screen.getByTestId('custom-footer').textContent).toBe('No more Data');
  });

  it('shows the loading animation while the next page loads', async () => {
    await S.load('ru');
    render(kCustomFooter(LoadStatus.loading));
    const footer = screen.getByTestId('custom-footer');
    expect(footer.querySelector('[data-testid="loading-widget"]')).not.toBeNull();
  });

  it('the loading animation is 60 high and repeats', () => {
    render(kLoadingWidget());
    const widget = screen.getByTestId('loading-widget');
    expect(widget.style.height).toBe('60px');
    expect(widget.querySelector('circle')!.style.animation).toContain('infinite');
  });
});
