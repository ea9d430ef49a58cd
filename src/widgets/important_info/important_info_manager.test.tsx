import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { ImportantInfo, PublishedAppVersion } from '../../models/important_info';
import { ImportantInfoModel } from '../../models/important_info_model';
import { ImportantInfoManager } from './important_info_manager';
import { showImportantInfoWindow } from './important_info_window';
import { showUpdatePrompt } from './update_prompt';

vi.mock('./update_prompt', () => ({ showUpdatePrompt: vi.fn(async () => undefined) }));
vi.mock('./important_info_window', async (original) => ({
  ...(await original<typeof import('./important_info_window')>()),
  showImportantInfoWindow: vi.fn(),
}));

const windowsShown = vi.mocked(showImportantInfoWindow);
/** Closes the window shown n-th (from 0). */
let closeWindow: (() => void)[] = [];

function info(uuid: number, marketing: boolean, repeatMode = 'always'): ImportantInfo {
  return ImportantInfo.fromJson({
    uuid,
    title: `Запись ${uuid}`,
    message: 'текст',
    button_title: `Кнопка ${uuid}`,
    marketing,
    repeat_mode: repeatMode,
  });
}

/** A model whose documents are given: one-off records are due once, as the table does. */
class FakeInfoModel extends ImportantInfoModel {
  recorded = new Set<number>();
  constructor(
    private readonly records: ImportantInfo[],
    private readonly versions = new PublishedAppVersion(1.0, 1.0),
  ) {
    super();
  }
  override async loadInfo(): Promise<void> {
    this.warningInfo = this.records.filter((r) => !r.marketing);
    this.marketingInfo = this.records.filter((r) => r.marketing);
    this.publishedAppVersion = this.versions;
    this.state = LoadingState.done;
    this.notifyListeners();
  }
  override async getWarningInfo() {
    return this.due(this.warningInfo);
  }
  override async getMarketingInfo() {
    return this.due(this.marketingInfo);
  }
  private due(list: ImportantInfo[] | null): ImportantInfo[] {
    return (list ?? []).filter((r) => {
      if (r.repeatMode !== 'one-off') return true;
      if (this.recorded.has(r.uuid)) return false;
      this.recorded.add(r.uuid);
      return true;
    });
  }
}

function mount(model: FakeInfoModel, appVersion = '1.0') {
  const app = Object.assign(Object.create(AppModel.prototype) as AppModel, { appVersion });
  const models = new ModelRegistry().set(ImportantInfoModel, model).set(AppModel, app);
  const view = (n: number) => (
    <ModelsProvider models={models}>
      <ImportantInfoManager>
        <p>экран {n}</p>
      </ImportantInfoManager>
    </ModelsProvider>
  );
  const result = render(view(0));
  let renders = 0;
  return { rebuild: () => result.rerender(view(++renders)) };
}

/** Lets frames, timers and the model's answers run. */
async function settle(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(async () => {
  await S.load('ru');
  // The manager fetches the cards' module when they are due; here it is in from the start.
  await import('./marketing_info_carousel');
});
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  closeWindow = [];
  windowsShown.mockReset();
  windowsShown.mockImplementation(() => new Promise<void>((resolve) => closeWindow.push(resolve)));
  vi.mocked(showUpdatePrompt).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ImportantInfoManager', () => {
  it('shows nothing while the model has not loaded', async () => {
    const model = new FakeInfoModel([info(1, false)]);
    model.loadInfo = () => new Promise(() => undefined);
    mount(model);
    await settle(2000);
    expect(windowsShown).not.toHaveBeenCalled();
    expect(showUpdatePrompt).not.toHaveBeenCalled();
  });

  it('prompts for an update a second after loading, and then shows nothing at all', async () => {
    const model = new FakeInfoModel(
      [info(1, false), info(2, true)],
      new PublishedAppVersion(0, 2.3),
    );
    const { rebuild } = mount(model, '2.2');
    await settle(900);
    expect(showUpdatePrompt).not.toHaveBeenCalled();
    await settle(200);
    expect(showUpdatePrompt).toHaveBeenCalledOnce();
    expect(vi.mocked(showUpdatePrompt).mock.calls[0]![0]).toMatchObject({
      forceUpdate: true,
      title: 'Обновление доступно',
      message: 'Вам стоит обновить приложение!',
      updateButtonText: 'Обновить',
      closeButtonText: 'Выйти',
    });
    model.notifyListeners();
    rebuild();
    await settle(2000);
    expect(showUpdatePrompt).toHaveBeenCalledOnce();
    expect(windowsShown).not.toHaveBeenCalled();
    expect(screen.queryByTestId('marketing-carousel')).toBeNull();
  });

  it('shows two warnings one after another, each once for the life of the overlay', async () => {
    const model = new FakeInfoModel([info(1, false), info(2, false), info(3, true)]);
    const { rebuild } = mount(model, '2.3');
    await settle();
    expect(windowsShown.mock.calls.map((c) => c[0].uuid)).toEqual([1]);
    rebuild();
    await settle();
    expect(windowsShown).toHaveBeenCalledTimes(1);
    closeWindow[0]!();
    await settle();
    expect(windowsShown.mock.calls.map((c) => c[0].uuid)).toEqual([1, 2]);
    closeWindow[1]!();
    rebuild();
    await settle();
    // Warnings shown every time keep the carousel away.
    expect(windowsShown).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('marketing-carousel')).toBeNull();
  });

  it('after one-off warnings, a later render brings the cards; once dismissed they stay away', async () => {
    const model = new FakeInfoModel([info(1, false, 'one-off'), info(2, true), info(3, true)]);
    const { rebuild } = mount(model);
    await settle();
    expect(windowsShown).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('marketing-carousel')).toBeNull();
    closeWindow[0]!();
    rebuild();
    await settle();
    expect(screen.getByRole('region', { name: 'Запись 2' })).toBeTruthy();
    expect(screen.getByText('экран 1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await settle(300);
    expect(screen.queryByTestId('marketing-carousel')).toBeNull();
    model.notifyListeners();
    rebuild();
    await settle();
    expect(screen.queryByTestId('marketing-carousel')).toBeNull();
  });

  it('a failing run shows nothing, and the next render tries again', async () => {
    const model = new FakeInfoModel([info(1, false)]);
    const real = model.getWarningInfo.bind(model);
    model.getWarningInfo = vi.fn().mockRejectedValueOnce(new Error('db')).mockImplementation(real);
    const { rebuild } = mount(model);
    await settle();
    await settle();
    const calls = vi.mocked(model.getWarningInfo).mock.calls.length;
    rebuild();
    await settle();
    expect(vi.mocked(model.getWarningInfo).mock.calls.length).toBeGreaterThan(calls);
    expect(windowsShown).toHaveBeenCalledOnce();
  });
});
