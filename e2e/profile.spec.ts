import { expect, test, type Page } from '@playwright/test';
import { freshDigits, loginBySms } from './helpers';

/** A new customer, past the first-login form, on the profile page. */
async function newCustomerProfile(page: Page, request: Parameters<typeof loginBySms>[1]) {
  const digits = freshDigits();
  await loginBySms(page, request, digits);
  await expect(page.getByText('Давайте познакомимся')).toBeVisible();
  await page.getByRole('button', { name: 'Пропустить этот шаг' }).click();
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  // Opened anew: the page waits for the stored customer.
  await page.goto('/view-profile');
  await expect(page.getByText('Ваш профиль')).toBeVisible();
  return digits;
}

const rows = (page: Page) => page.getByRole('listitem');

test.describe('profile', () => {
  test('an edit is sent, leads to the tabs and survives a reload', async ({ page, request }) => {
    const digits = await newCustomerProfile(page, request);
    const phone = `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`;
    await expect(rows(page)).toHaveText([phone, 'Имя', 'Email', 'Пол', 'Дата рождения']);

    await page.getByRole('button', { name: 'Изменить информацию' }).click();
    await expect(page.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible();
    await page.getByLabel('Имя').fill('Глеб');
    await page.getByLabel('Email').fill('gleb@example.com');
    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Мужчина' }).click();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('main-tabs')).toBeVisible();

    await page.goto('/view-profile');
    await expect(rows(page)).toHaveText([
      phone,
      'Глеб',
      'gleb@example.com',
      'Мужчина',
      'Дата рождения',
    ]);
    const [user] = await (await request.get(`/__control/users?phone=7${digits}`)).json();
    expect(user).toMatchObject({ name: 'Глеб', user_email: 'gleb@example.com', user_sex: 'male' });
  });

  test('a birthday chosen at the first login is not offered again and is sent unchanged', async ({
    page,
    request,
  }) => {
    const digits = freshDigits();
    await loginBySms(page, request, digits);
    await expect(page.getByText('Давайте познакомимся')).toBeVisible();
    await page.getByLabel('Имя').fill('Ира');
    await page.getByRole('button', { name: 'Дата рождения: Дата рождения' }).click();
    const lists = page.getByRole('combobox', { name: 'Выберите дату рождения' });
    await lists.nth(0).selectOption('1990');
    await lists.nth(1).selectOption({ label: 'марта' });
    await page.getByRole('button', { name: '5 марта 1990', exact: true }).click();
    await page.getByRole('button', { name: 'Применить' }).click();
    await expect(page.getByRole('button', { name: 'Дата рождения: 05 марта 1990' })).toBeVisible();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('main-tabs')).toBeVisible();

    await page.goto('/edit-profile');
    await expect(page.getByLabel('Имя')).toHaveValue('Ира');
    await expect(page.getByRole('button', { name: /^Дата рождения/ })).toHaveCount(0);
    await page.getByLabel('Имя').fill('Ирина');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('main-tabs')).toBeVisible();
    const sent = await (
      await request.get(`/__control/requests?path=/wp-json/userinfo/v1/setinfo/7${digits}`)
    ).json();
    expect(sent.map((r: { body: unknown }) => r.body)).toEqual([
      { name: 'Ира', user_email: '', user_sex: '', user_birth: '05.03.1990' },
      { name: 'Ирина', user_email: '', user_sex: '', user_birth: '05.03.1990' },
    ]);
  });

  test('a save the shop refuses keeps the form open and the profile as it was', async ({
    page,
    request,
  }) => {
    const digits = await newCustomerProfile(page, request);
    await page.getByRole('button', { name: 'Изменить информацию' }).click();
    const fault = await request.post('/__control/faults', {
      data: {
        path: `/wp-json/userinfo/v1/setinfo/7${digits}`,
        method: 'POST',
        mode: 'fail',
        times: 1,
      },
    });
    expect(fault.ok()).toBe(true);
    await page.getByLabel('Имя').fill('Даша');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Ошибка изменения профиля' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(page.getByLabel('Имя')).toHaveValue('Даша');

    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByText('Ваш профиль')).toBeVisible();
    await expect(rows(page).nth(1)).toHaveText('Имя');
    const [user] = await (await request.get(`/__control/users?phone=7${digits}`)).json();
    expect(user.name).toBe('');
  });
});
