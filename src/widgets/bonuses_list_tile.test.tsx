/*
 * Renders both bonus tiles over one real BonusesModel and a stubbed global fetch whose reply waits
 * until the test releases it. That gate lets a test look at the loading state before the result
 * arrives. The web page opener is replaced by a mock, so a tap is checked by the arguments it
 * passes on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModelRegistry, ModelsProvider } from '../common/states/use_model';
import { S } from '../generated/l10n';
import { BonusesModel } from '../models/bonuses_model';
import { BonusesListTile, MenuBonusesListTile } from './bonuses_list_tile';
import { openWebPage } from './common/webview';

// Vitest hoists this call above the imports, so the tiles and this test receive the same mock
// function.
vi.mock('./common/webview', () => ({ openWebPage: vi.fn(async () => undefined) }));

// The expectations below contain Russian texts, so that language has to be loaded before the first
// render.
beforeAll(() => S.load('ru'));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Answers the bonus route with `body` once `release` is called. */
function stubBonusReply(status: number, body: unknown) {
  // The Promise constructor runs its callback at once, so `release` is assigned before this
  // function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const fetch = vi.fn(async () => {
    await gate;
    // Built anew for each call, because the body of a Response can be read only once.
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, release };
}

function renderTiles(userId: string) {
  // A new model for each render keeps a finished load of one test from suppressing the load of the
  // next.
  const models = new ModelRegistry().set(BonusesModel, new BonusesModel());
  return render(
    <ModelsProvider models={models}>
      <BonusesListTile userId={userId} />
      <MenuBonusesListTile userId={userId} />
    </ModelsProvider>,
  );
}

describe('bonus tiles', () => {
  it('load once for both tiles, show the loading dots, then the same balance', async () => {
    const { fetch, release } = stubBonusReply(200, { points_balance: 0, percent_max: 30 });
    renderTiles('42');
    expect(await screen.findAllByRole('progressbar', { name: 'Загрузка...' })).toHaveLength(2);
    release();
    // Zero is a real balance and has to be shown, not taken for a missing one.
    expect(await screen.findAllByText('0')).toHaveLength(2);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('after a failed load show no balance, and still open the loyalty page', async () => {
    const { release } = stubBonusReply(500, { message: 'boom' });
    const { container } = renderTiles('42');
    release();
    await vi.waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    // With no digit in the rendered text, neither tile can be showing a balance.
    expect(container.textContent).not.toMatch(/\d/);
    fireEvent.click(screen.getByTestId('menu-point'));
    expect(openWebPage).toHaveBeenCalledWith(
      expect.stringMatching(/\/bonus-system\/\?user_id=42$/),
      'Бонусная система',
    );
  });
});
