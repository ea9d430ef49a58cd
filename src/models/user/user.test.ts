/*
 * Checks how a user is decoded from a login reply and from the locally stored form, how points are
 * read, and how a day-month-year text becomes a date. The decoders follow different failure rules:
 * the one for login replies logs and still returns a user, while the local form and the points
 * throw on a value of the wrong type. Most cases for a login reply start from loginReply and
 * change only the part they examine. Dates are compared with the date-fns parser, so their
 * expected values are not written by hand.
 */
import { isValid, parse } from 'date-fns';
import { ru } from 'date-fns/locale';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginStatus, readDayMonthYear, User } from './user';
import { UserPoints } from './user_points';

function loginReply(
  overrides: { msg?: unknown; user?: Record<string, unknown> } = {},
): Record<string, unknown> {
  // The "in" test lets a case pass msg as undefined or null, which ?? would replace with the
  // default. The user overrides are spread last so that they win over the default profile.
  return {
    wp_user_id: 7,
    cookie: '79990001122|1700000000|token|hmac',
    msg: 'msg' in overrides ? overrides.msg : 'User logged in',
    user: {
      id: 7,
      name: 'Анна',
      user_email: 'anna@example.com',
      user_sex: 'female',
      user_birth: '05.03.1990',
      email: 'account@example.com',
      ...overrides.user,
    },
  };
}

/**
 * Joins the first argument of each logged call, so a case can look for a message without knowing
 * which call wrote it.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string {
  return spy.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');
}

// Runs even when an assertion fails midway, so a silenced console.log does not leak into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('User.fromJson', () => {
  // The text "registered and logged in" names both events, and registration must win.
  it.each([
    ['New user registered', LoginStatus.registered],
    ['registered and logged in', LoginStatus.registered],
    ['User logged in', LoginStatus.loggedIn],
    ['something else', LoginStatus.error],
    [undefined, null],
  ])('message %j gives status %s', (msg, status) => {
    const reply = loginReply({ msg });
    // Setting msg to undefined would leave the key in place. Deleting it gives a reply without a
    // message, whose status must be null and not error.
    if (msg === undefined) delete reply['msg'];
    expect(User.fromJson(reply, '79990001122').loginStatus).toBe(status);
  });

  it('reads the profile, the birthday, the cookie and the account e-mail', () => {
    const user = User.fromJson(loginReply(), '79990001122');
    expect(user).toMatchObject({
      id: '7',
      login: '79990001122',
      name: 'Анна',
      userEmail: 'anna@example.com',
      userSex: 'female',
      cookie: '79990001122|1700000000|token|hmac',
      email: 'account@example.com',
    });
    // Date counts months from zero, so March is 2.
    expect([
      user.userBirth?.getFullYear(),
      user.userBirth?.getMonth(),
      user.userBirth?.getDate(),
    ]).toEqual([1990, 2, 5]);
  });

  // Neither an empty text nor year-first order is a valid birthday. The cookie and e-mail are
  // checked to show that the failure does not stop the remaining fields.
  it.each(['', '1990-03-05'])('a birthday %j logs, stays unset and decoding goes on', (birth) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = User.fromJson(loginReply({ user: { user_birth: birth } }), '7999');
    expect(user.userBirth).toBeNull();
    expect(user.cookie).toBe('79990001122|1700000000|token|hmac');
    expect(user.email).toBe('account@example.com');
    expect(logged(spy)).toContain('Ошибка парсинга даты рождения');
  });

  it('takes the user id as the e-mail when the reply has none, and "" for absent profile fields', () => {
    const reply = loginReply();
    // Replaces the whole user object instead of merging, so the default profile fields and the
    // account e-mail are really absent.
    reply['user'] = { id: '42' };
    const user = User.fromJson(reply, '7999');
    expect(user.email).toBe('42');
    expect([user.name, user.userEmail, user.userSex, user.userBirth]).toEqual(['', '', '', null]);
  });

  it('never raises: a reply without "user" logs and gives an empty user', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The message and cookie are present, so the missing user object alone causes the failure; a
    // null id marks the empty user.
    const user = User.fromJson({ msg: 'User logged in', cookie: 'c' }, '7999');
    expect(user.id).toBeNull();
    expect(spy).toHaveBeenCalled();
  });
});

describe('User local form', () => {
  it('keeps the key order and reads back what it wrote, logged in', () => {
    // Starts as registered, so the loggedIn status at the end must come from reading the local
    // form, which has no status key.
    const user = User.fromJson(loginReply({ msg: 'New user registered' }), '79990001122');
    const form = user.toJson();
    // Object.keys returns such text keys in insertion order, so this pins the order as well as the
    // names.
    expect(Object.keys(form)).toEqual([
      'id',
      'login',
      'name',
      'user_email',
      'user_sex',
      'user_birth',
      'cookie',
      'email',
    ]);
    expect(form['user_birth']).toBe('05.03.1990');
    // Going through JSON text exposes any value that storage as text would change, such as a Date
    // left in the form.
    const back = User.fromLocalJson(JSON.parse(JSON.stringify(form)));
    expect(back.toJson()).toEqual(form);
    expect(back.loginStatus).toBe(LoginStatus.loggedIn);
  });

  it('an unset birthday is written "" and read back unset', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = User.fromJson(loginReply({ user: { user_birth: undefined } }), '7999');
    expect(User.fromLocalJson(user.toJson()).userBirth).toBeNull();
  });

  it('raises on a cookie that is not text, and falls back to the id for the e-mail', () => {
    // A numeric id is accepted and becomes text, as the next line shows with 9 and "9", but a
    // numeric cookie throws.
    expect(() => User.fromLocalJson({ id: 1, cookie: 5 })).toThrow();
    expect(User.fromLocalJson({ id: 9, email: null }).email).toBe('9');
  });

  it('has the text form of the log', () => {
    expect(String(User.fromJson(loginReply(), '7999'))).toBe('User { username: 7 7999 - Анна}');
  });
});

describe('UserPoints', () => {
  it('starts empty', () => {
    expect(new UserPoints()).toMatchObject({ pointsBalance: 0, percentMax: 0, events: [] });
  });

  it('reads the balance, the percentage and the event ids', () => {
    // The second event has only an id, so its other fields may be absent without an error.
    const points = UserPoints.fromJson({
      points_balance: 300,
      percent_max: 30,
      events: [{ id: 'e1', user_id: '7', points: '100' }, { id: 'e2' }],
    });
    expect([points.pointsBalance, points.percentMax, points.events.map((e) => e.id)]).toEqual([
      300,
      30,
      ['e1', 'e2'],
    ]);
    expect(UserPoints.fromJson({ points_balance: 1, percent_max: 2 }).events).toEqual([]);
  });

  // Each row breaks one rule: a balance sent as text, a fractional percentage, an event that is
  // not an object, and event points sent as a number.
  it.each([
    { points_balance: '300', percent_max: 30 },
    { points_balance: 300, percent_max: 30.5 },
    { points_balance: 300, percent_max: 30, events: ['e1'] },
    { points_balance: 300, percent_max: 30, events: [{ id: 'e1', points: 100 }] },
  ])('raises on a value of the wrong type: %j', (json) => {
    expect(() => UserPoints.fromJson(json)).toThrow();
  });
});

describe('readDayMonthYear', () => {
  // Each text is read as date-fns `parse` reads "dd.MM.yyyy" with a reference date in 2000.
  it.each([
    '05.03.1990',
    '5.3.1990',
    '31.12.1999',
    '29.02.2000',
    '29.02.1900',
    '29.02.2024',
    '31.04.2020',
    '00.01.2020',
    '01.13.2020',
    '01.00.2020',
    '01.01.0000',
    '01.01.0001',
    '01.01.95',
    '01.01.12345',
    '001.01.2020',
    '05.03.1990 ',
    ' 05.03.1990',
    '05.03.1990x',
    '05-03-1990',
    '05.03',
    '',
    '٠٥.٠٣.١٩٩٠',
  ])('%j', (text) => {
    // The reference date is a midnight, so equal getTime() values also require the result to be
    // local midnight.
    const expected = parse(text, 'dd.MM.yyyy', new Date(2000, 0, 1), { locale: ru });
    const read = readDayMonthYear(text);
    // The reference parser decides validity too: 29.02.2000 must give its date, while 29.02.1900
    // must give null because 1900 was no leap year.
    if (isValid(expected)) expect(read?.getTime()).toBe(expected.getTime());
    else expect(read).toBeNull();
  });
});
