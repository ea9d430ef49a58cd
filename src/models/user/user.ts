import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { printLog } from '../../common/tools/print_log';
import { asJsonMap, field, idText, optString } from '../json_readers';

/** How a login reply ended. */
export enum LoginStatus {
  registered = 'registered',
  loggedIn = 'loggedIn',
  error = 'error',
}

const kBirthPattern = 'dd.MM.yyyy';

/**
 * A date in the form "dd.MM.yyyy" at local midnight, read as date-fns `parse` reads that
 * pattern: a day and a month of one or two digits, a year of one to four (year 1 or
 * later, taken as written), a day that the month has, and nothing after it but blanks.
 */
export function readDayMonthYear(text: string): Date | null {
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{1,4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [match[1], match[2], match[3]].map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const fits =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return year >= 1 && fits ? date : null;
}

/** Reads "dd.MM.yyyy"; null (and a log line) for a text of another form. */
function parseBirth(text: string): Date | null {
  const date = readDayMonthYear(text);
  if (date) return date;
  printLog('Ошибка парсинга даты рождения');
  return null;
}

/** The birthday in the form the shop and the local form use, "" when unset. */
export function formatBirth(date: Date | null): string {
  return date ? format(date, kBirthPattern, { locale: ru }) : '';
}

function readBirth(json: unknown): Date | null {
  const text = optString(json, 'user_birth');
  return text === undefined ? null : parseBirth(text);
}

/** The logged-in customer as the shop knows it, with the login cookie of the user routes. */
export class User {
  id: string | null = null;
  loginStatus: LoginStatus | null = null;
  /** The phone number the customer logs in with, without a leading "+". */
  login: string | null = null;
  name: string | null = null;
  userEmail: string | null = null;
  userBirth: Date | null = null;
  userSex: string | null = null;
  /** The account e-mail of the login reply, or the user id when the reply has none. */
  email: string | null = null;
  cookie: string | null = null;

  /** Decodes a login or user-information reply; logs and returns what it read on a failure. */
  static fromJson(json: unknown, login: string | null): User {
    const user = new User();
    try {
      const reply = asJsonMap(json, 'reply');
      const data = asJsonMap(reply['user'], 'user');
      user.id = idText(field(data, 'id'));
      const msg = field(reply, 'msg');
      if (msg !== undefined && msg !== null) {
        const text = String(msg);
        user.loginStatus = text.includes('registered')
          ? LoginStatus.registered
          : text.includes('logged in')
            ? LoginStatus.loggedIn
            : LoginStatus.error;
      }
      user.login = login;
      user.name = optString(data, 'name') ?? '';
      user.userEmail = optString(data, 'user_email') ?? '';
      user.userSex = optString(data, 'user_sex') ?? '';
      user.userBirth = readBirth(data);
      user.cookie = optString(reply, 'cookie') ?? null;
      user.email = optString(data, 'email') ?? idText(field(data, 'id'));
    } catch (e) {
      printLog(String(e));
    }
    return user;
  }

  /** Decodes the local form; only a birthday of another form is forgiven. */
  static fromLocalJson(json: unknown): User {
    const map = asJsonMap(json, 'stored user');
    const user = new User();
    user.id = idText(field(map, 'id'));
    user.login = optString(map, 'login') ?? '';
    user.loginStatus = LoginStatus.loggedIn;
    user.name = optString(map, 'name') ?? '';
    user.userEmail = optString(map, 'user_email') ?? '';
    user.userSex = optString(map, 'user_sex') ?? '';
    user.userBirth = readBirth(map);
    user.cookie = optString(map, 'cookie') ?? null;
    user.email = optString(map, 'email') ?? user.id;
    return user;
  }

  /** The local form kept in the document store. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      login: this.login,
      name: this.name,
      user_email: this.userEmail,
      user_sex: this.userSex,
      user_birth: formatBirth(this.userBirth),
      cookie: this.cookie,
      email: this.email,
    };
  }

  /** A copy to edit; the original stays as it is. */
  copy(): User {
    return Object.assign(new User(), this);
  }

  toString(): string {
    return `User { username: ${this.id} ${this.login} - ${this.name}}`;
  }
}
