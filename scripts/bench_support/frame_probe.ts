// What the browser benchmarks of taps share: the app's home tab in a fresh context, and a
// probe that times a tap to the first frame that shows what the tap asked for.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

export const kViewport = { width: 390, height: 844 };

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Runs in the page from its start. Once armed with a condition (a script expression), the
 * next tap notes its event time (the pointer's release, which a tap's click follows in the
 * same task) and checks the condition at every animation frame; the first frame that meets it posts a message, which runs once that frame's
 * rendering work is done: its time is the frame's end. A script text, so that nothing of
 * the bundler's helpers goes with it.
 */
const kProbe = `
  window.__frameProbe = { armed: null, start: undefined, end: undefined };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { window.__frameProbe.end = performance.now(); };
  addEventListener('pointerup', (event) => {
    const probe = window.__frameProbe;
    if (!probe.armed || probe.start !== undefined) return;
    probe.start = event.timeStamp;
    const met = new Function('return (' + probe.armed + ');');
    requestAnimationFrame(function check() {
      if (met()) channel.port2.postMessage(0);
      else requestAnimationFrame(check);
    });
  }, { capture: true });
`;

export async function installFrameProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: kProbe });
}

interface Probe {
  armed: string | null;
  start?: number;
  end?: number;
}

/** Taps `target` and answers the milliseconds to the end of the first frame where `shown` holds. */
export async function tapToFrame(page: Page, target: Locator, shown: string): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  // A list brought into view builds and lets go of rows: that is done before the tap.
  await page.waitForTimeout(500);
  await page.evaluate((condition) => {
    (window as unknown as { __frameProbe: Probe }).__frameProbe = {
      ...(window as unknown as { __frameProbe: Probe }).__frameProbe,
      armed: condition,
      start: undefined,
      end: undefined,
    };
  }, shown);
  await target.click();
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __frameProbe: Probe }).__frameProbe;
      return probe.end !== undefined ? probe.end - probe.start! : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.evaluate(() => {
    (window as unknown as { __frameProbe: Probe }).__frameProbe.armed = null;
  });
  return ms;
}

/**
 * The app's home tab in a fresh context at `throttle`× CPU throttle, onboarding seen and a
 * customer logged in, once its rows are shown and the start-up's later work has run. (No
 * element handle is kept: one would hold its element, and all around it, after the page
 * lets it go, in the memory figures.)
 */
export async function openHome(
  browser: Browser,
  appUrl: string,
  throttle: number,
  options: {
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
    /** A catalogue sync file to answer in place of the shop's. */
    catalogue?: string;
  } = {},
): Promise<{ page: Page; cdp: CDPSession; context: BrowserContext }> {
  const context = await browser.newContext({
    viewport: kViewport,
    storageState: options.storageState,
  });
  const { catalogue } = options;
  if (catalogue !== undefined) {
    await context.route('**/app_sync/prodcat.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: catalogue }),
    );
  }
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.prefs.seen', 'true');
    localStorage.setItem('CapacitorStorage.prefs.loggedIn', 'true');
  });
  const page = await context.newPage();
  await installFrameProbe(page);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${appUrl}/`);
  await page.locator('[data-home-row="products"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  return { page, cdp, context };
}
