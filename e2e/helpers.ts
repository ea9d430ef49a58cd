import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

/** Preferences as the app stores them in a browser (Capacitor's web store). */
export async function setPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) {
      localStorage.setItem(`CapacitorStorage.prefs.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Collects console errors and uncaught page errors. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Ten digits of a number nobody has used yet (first digit 9). */
export function freshDigits(): string {
  return '9' + String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-9);
}

export async function lastCode(request: APIRequestContext, digits: string): Promise<string> {
  const reply = await request.get(`/__control/sms?phone=7${digits}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Ваш номер' });
export const codeCell = (page: Page, n: number) =>
  page.getByRole('textbox', { name: `Input ${n} of 4` });

/** The login screen at start-up, with a clock the test can move past the button's runs. */
export async function openLogin(page: Page) {
  await page.clock.install();
  await setPreferences(page, { seen: true });
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
}

/** Types the number, sends, and waits for the code screen. */
export async function sendCode(page: Page, digits: string) {
  await phoneField(page).click();
  await page.keyboard.type(digits);
  await page.getByRole('button', { name: 'Отправить код' }).click();
  await page.clock.fastForward(3000);
  await expect(page.getByText('Используйте код из СМС')).toBeVisible();
  await expect(codeCell(page, 1)).toBeFocused();
}

/** Types a code into the cells and moves the clock past the check's 3 s. */
export async function typeCode(page: Page, code: string) {
  await codeCell(page, 1).click();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await page.clock.fastForward(3000);
}

/** Logs in a number through the SMS login, ending where the login leads. */
export async function loginBySms(page: Page, request: APIRequestContext, digits: string) {
  await openLogin(page);
  await sendCode(page, digits);
  await typeCode(page, await lastCode(request, digits));
}

/** Starts the app with onboarding seen and a customer logged in, and waits for the main tabs. */
export async function openMainTabs(page: Page): Promise<void> {
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
}

/** What the demo shop publishes to this browser only (its options cookie). */
export async function shopOptions(
  context: BrowserContext,
  baseURL: string,
  options: unknown,
): Promise<void> {
  await context.addCookies([
    {
      name: 'demo_shop_options',
      value: encodeURIComponent(JSON.stringify(options)),
      url: baseURL,
    },
  ]);
}
