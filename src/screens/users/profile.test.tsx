/*
 * Checks the rules behind the profile pages without rendering them: phone and e-mail validation,
 * the conversion between a customer and the form's values, the route after login and the text for
 * a sex. The Russian texts are loaded once and shared, and customers are built as plain objects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { LoginStatus, User } from '../../models/user/user';
import { unmaskedPhone, validatePhone } from './login_sms/iqsms_index';
import { welcomeRoute } from './login_sms/iqsms_verify';
import { birthdayText, editedUser, profileOf, validateEmail, validateName } from './profile_form';
import { _gender } from './profile_rows';

let s: S;
beforeAll(async () => {
  // The tables of `it.each` are built before this runs, so `s` may be read only inside test
  // bodies.
  s = await S.load('ru');
});

function user(fields: Partial<User>): User {
  // The given fields are spread last, so a test can override the default login.
  return Object.assign(new User(), { login: '79161234567', ...fields });
}

describe('phone field', () => {
  it.each([
    ['', 'Введите Ваш номер телефона'],
    ['(916) 123-45-6', 'Неверный номер телефона'],
    ['(916) 123-45-67', null],
  ])('%j: %s', (text, error) => {
    expect(validatePhone(text, s)).toBe(error);
  });

  it('hands on the digits alone', () => {
    expect(unmaskedPhone('(916) 123-45-67')).toBe('9161234567');
  });
});

describe('profile form checks', () => {
  it.each([
    ['', null],
    ['vera@example.com', null],
    ['vera@example', 'Неверный email'],
    ['вера@почта', 'Неверный email'],
    ['вера@mail.ru', 'В email допустимы только символы латиницы'],
  ])('e-mail %j: %s', (text, error) => {
    expect(validateEmail(text, s)).toBe(error);
  });

  it('requires a first name', () => {
    expect(validateName('', s)).toBe('Поле имя обязательное!');
    expect(validateName('Вера', s)).toBeNull();
  });

  it('writes the birthday with the Russian month, or the fixed hint', () => {
    // Months count from zero in `Date`, so 2 is March, and the day 5 is padded to "05".
    expect(birthdayText(new Date(1990, 2, 5))).toBe('05 марта 1990');
    expect(birthdayText(null)).toBe('Дата рождения');
  });

  it('fills in from the customer and writes the edit into a copy', () => {
    const anna = user({ name: 'Анна', userEmail: '', userSex: '', userBirth: null });
    expect(profileOf(anna)).toEqual({ name: 'Анна', email: '', sex: null, birthday: null });
    const edited = editedUser(anna, { name: 'Аня', email: 'a@b.ru', sex: null, birthday: null });
    // The null sex of the form goes back to the customer as an empty string, and the login, which
    // the form doesn't hold, survives through the copy.
    expect(edited).toMatchObject({
      name: 'Аня',
      userEmail: 'a@b.ru',
      userSex: '',
      login: '79161234567',
    });
    expect(anna.name).toBe('Анна');
  });
});

describe('after the code', () => {
  it.each([
    [LoginStatus.registered, 'Анна', '/introducing'],
    [LoginStatus.loggedIn, '', '/introducing'],
    [LoginStatus.loggedIn, null, '/introducing'],
    [LoginStatus.loggedIn, 'Анна', '/home'],
  ])('%s with the name %j goes to %s', (loginStatus, name, route) => {
    expect(welcomeRoute(user({ loginStatus, name }))).toBe(route);
  });
});

describe('profile view', () => {
  it.each([
    ['female', 'Женщина'],
    ['male', 'Мужчина'],
    ['other', ''],
  ])('sex %j reads %j', (sex, text) => {
    expect(_gender(sex, s)).toBe(text);
  });
});
