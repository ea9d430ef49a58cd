/*
 * Walks the SMS login in a browser, from the phone field through the code screen to the profile
 * form or the main tabs. The tests that type a code read it back from the demo shop with lastCode,
 * since the shop is what receives the message. Countdowns and checks run on the page's clock,
 * which the tests move by hand, so an expected result shows only after the matching step of time.
 * Most tests take fresh digits, which keeps their codes and faults apart while they run in
 * parallel against one shop.
 */
import { expect, test } from '@playwright/test';
import {
  codeCell,
  freshDigits,
  lastCode,
  openLogin,
  phoneField,
  sendCode,
  typeCode,
} from './helpers';

test.describe('SMS login', () => {
  test('the phone field takes ten digits after a first digit other than 7 or 8', async ({
    page,
  }) => {
    await openLogin(page);
    const send = page.getByRole('button', { name: 'Отправить код' });
    await send.click();
    // Both places that show the message are counted; a plain visibility check would fail on two
    // matches.
    await expect(page.getByText('Введите Ваш номер телефона')).toHaveCount(2);

    await phoneField(page).click();
    await page.keyboard.type('8');
    await expect(phoneField(page)).toHaveValue('');
    // The country digit is dropped and the other ten are kept: 79161234567 shows as (916)
    // 123-45-67.
    await page.keyboard.type('79161234567');
    await expect(phoneField(page)).toHaveValue('(916) 123-45-67');
    await page.keyboard.type('8');
    await expect(phoneField(page)).toHaveValue('(916) 123-45-67');

    await phoneField(page).fill('');
    // Nine digits, one short of a full number, bring a different message from the one for no
    // number at all.
    await page.keyboard.type('916123456');
    await send.click();
    await expect(page.getByText('Неверный номер телефона')).toHaveCount(2);
  });

  test('a new customer: a wrong code is refused, the resend counts down, the new code leads to the profile form', async ({
    page,
    request,
  }) => {
    const digits = freshDigits();
    await openLogin(page);
    await sendCode(page, digits);
    const first = await lastCode(request, digits);

    // The wrong code must differ from the one sent, so 1111 stands in when the shop happened to
    // send 0000.
    await typeCode(page, first === '0000' ? '1111' : '0000');
    await page.clock.fastForward(3000);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Неверный проверочный код SMS' }),
    ).toBeVisible();

    const resend = page.getByRole('button', { name: /^Повторная отправка через \d+ сек$/ });
    await expect(resend).toBeDisabled();
    // Part of the wait has already passed, so the seconds left are read from the label: "27 сек"
    // gives 27, and the clock then runs 27 000 ms. runFor fires every timer due on the way, while
    // fastForward fires each at most once, which would not step a countdown through its seconds.
    const left = Number(/(\d+) сек/.exec((await resend.textContent()) ?? '')?.[1]);
    await page.clock.runFor(left * 1000);
    await expect(
      page.getByRole('button', { name: 'Повторная отправка через 0 сек' }),
    ).toBeDisabled();
    // At 0 the button is still disabled; it takes one more second to turn into the resend button.
    await page.clock.runFor(1000);
    const again = page.getByRole('button', { name: 'Отправить верификационный код еще раз' });
    await expect(again).toBeEnabled();
    await again.click();
    await expect(
      page.getByRole('button', { name: 'Повторная отправка через 30 сек' }),
    ).toBeDisabled();
    // The click returns before the shop has the new message, so reading at once could give the old
    // code again.
    await expect.poll(() => lastCode(request, digits)).not.toBe(first);
    const second = await lastCode(request, digits);

    // Only the code sent last logs in.
    if (first !== second) {
      await typeCode(page, first);
      await page.clock.fastForward(3000);
      // The alert for the earlier wrong code may still be on the page; last() narrows the match to
      // one element.
      await expect(
        page.getByRole('alert').filter({ hasText: 'Неверный проверочный код SMS' }).last(),
      ).toBeVisible();
    }
    await typeCode(page, second);
    await expect(page).toHaveURL(/\/introducing$/);
    await expect(page.getByText('Давайте познакомимся')).toBeVisible();

    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Поле имя обязательное!')).toBeVisible();
    await page.getByLabel('Имя').fill('Вера');
    await page.getByLabel('Email').fill('vera@example.com');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('main-tabs')).toBeVisible();
    // The shop keeps the phone with a 7 before the digits typed in the field.
    const users = await (await request.get(`/__control/users?phone=7${digits}`)).json();
    expect(users[0]).toMatchObject({ name: 'Вера', user_email: 'vera@example.com' });
  });

  test('five wrong codes void the code until a new one is sent; an entry during a check that logs in is not checked again', async ({
    page,
    request,
  }) => {
    // Collects the console lines the app writes when it logs in. The listener is set before the
    // page opens, so that no line is missed.
    const logins: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('*-> UserModel.smsLogin')) logins.push(m.text());
    });
    const digits = freshDigits();
    await openLogin(page);
    await sendCode(page, digits);
    const first = await lastCode(request, digits);
    const wrong = first === '0000' ? '1111' : '0000';
    const alerts = page.getByRole('alert');
    // The first four wrong codes get the ordinary message. Each alert is closed before the next
    // try, so the count of one holds in every round.
    for (let i = 1; i <= 4; i++) {
      await typeCode(page, wrong);
      await page.clock.fastForward(3000);
      await expect(alerts.filter({ hasText: 'Неверный проверочный код SMS' })).toHaveCount(1);
      await alerts.getByRole('button', { name: 'Закрыть' }).click();
    }
    await typeCode(page, wrong);
    await page.clock.fastForward(3000);
    const voidText = 'Код больше не действует. Отправьте новый код';
    await expect(alerts.filter({ hasText: voidText })).toBeVisible();
    await alerts.getByRole('button', { name: 'Закрыть' }).click();
    // After the fifth wrong code even the right one is refused, and the empty list below shows
    // that no login was tried.
    await typeCode(page, first);
    await page.clock.fastForward(3000);
    await expect(alerts.filter({ hasText: voidText })).toBeVisible();
    expect(logins).toEqual([]);

    // The countdown starts at 30 and the button opens one second after it reaches 0, hence 31
    // seconds.
    await page.clock.runFor(31_000);
    await page.getByRole('button', { name: 'Отправить верификационный код еще раз' }).click();
    await expect.poll(() => lastCode(request, digits)).not.toBe(first);
    const second = await lastCode(request, digits);
    // The right code typed twice while its check runs logs in once.
    await codeCell(page, 1).click();
    await page.keyboard.type(second);
    // Takes off the last digit, and the next line puts the same one back: 4821 becomes 482, then
    // 4821 again, so the code is complete twice before the clock moves.
    await page.keyboard.press('Backspace');
    await page.keyboard.type(second.slice(-1));
    await page.clock.fastForward(3000);
    await expect(page).toHaveURL(/\/introducing$/);
    expect(logins).toHaveLength(1);
  });

  test('a code corrected while the check of a wrong one runs is checked when that check ends', async ({
    page,
    request,
  }) => {
    const digits = freshDigits();
    await openLogin(page);
    await sendCode(page, digits);
    const code = await lastCode(request, digits);
    const last = code.slice(-1);
    await codeCell(page, 1).click();
    // Only the last digit is wrong: for 4825 the entries run 4820, 482, 4827, 482, 4825.
    await page.keyboard.type(code.slice(0, 3) + (last === '0' ? '1' : '0'));
    // The last character corrected at once, and a slip on the way: the newest entry counts.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(last);
    await page.clock.fastForward(6000);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Неверный проверочный код SMS' }),
    ).toBeVisible();
    // The check of the corrected code starts when the first one ends, so it needs its own move of
    // the clock.
    await page.clock.fastForward(3000);
    await expect(page).toHaveURL(/\/introducing$/);
  });

  test('a returning customer goes to the main tabs', async ({ page, request }) => {
    await openLogin(page);
    // This number belongs to a customer the shop already knows, so the login ends at /home and not
    // at /introducing.
    await sendCode(page, '9990000001');
    await typeCode(page, await lastCode(request, '9990000001'));
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('main-tabs')).toBeVisible();
  });

  test('skipping the login, on the phone screen or the code screen, shows the main tabs', async ({
    page,
  }) => {
    const tabs = page.getByTestId('main-tabs');
    await openLogin(page);
    await page.getByRole('button', { name: 'Пропустить этот шаг' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // A page left by Ionic mid-transition keeps opacity 0 while "visible" to the DOM.
    await expect(tabs).toHaveCSS('opacity', '1');
    await expect(page.getByRole('tab', { name: 'Меню' })).toBeVisible();

    // The second pass goes one screen further and leaves from the code screen, by its own guest
    // button.
    await openLogin(page);
    await sendCode(page, freshDigits());
    await page.getByRole('button', { name: 'Войти как Гость >' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tabs).toHaveCSS('opacity', '1');
  });

  test('a gateway without balance fails to send; the number stays for another try', async ({
    page,
    request,
  }) => {
    const digits = freshDigits();
    // The fault is tied to this test's digits and to a single send, so tests running beside it are
    // not hit and the later try can succeed.
    const fault = await request.post('/__control/faults', {
      data: {
        path: '/messages/v2/send/',
        mode: 'vendor',
        error: 'not enough balance',
        query: digits,
        times: 1,
      },
    });
    expect(fault.ok()).toBe(true);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openLogin(page);
    await phoneField(page).click();
    await page.keyboard.type(digits);
    await page.getByRole('button', { name: 'Отправить код' }).click();
    await page.clock.fastForward(3000);
    await expect(page.getByText('⚠️: Ошибка отправки SMS')).toBeVisible();
    // The page shows a general message; the gateway's own reason appears only in the console.
    expect(logs.join('\n')).toContain(
      '*-> Error Sending SMS. Server answers: error;not enough balance',
    );
    await page.clock.fastForward(3000);
    // The single fault is used up by now, so this send goes through.
    await sendCode(page, '');
  });
});
