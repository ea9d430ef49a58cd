/**
 * The customer operations of the shop client: logging in by phone number, reading the
 * user again from the login cookie, and saving the profile. They use the site's own
 * routes. The cookie is a secret: neither it nor an address that carries it is logged.
 */
import { printLog } from '../../common/tools/print_log';
import { field, has, textOf } from '../../models/json_readers';
import { User } from '../../models/user/user';
import { httpGet, httpPost } from '../../platform/http';
import { ShopException } from './shop_exception';
import { QueryString, type WooCommerceAPI } from './woocommerce_api';

/** What the operations need of the shop client. */
export interface CustomerClient {
  /** The site address. */
  readonly url: string;
  /** Appended to the login and user-information routes of a site without HTTPS. */
  readonly insecureModeSuffix: string;
}

/** A phone number as a query value: a leading "+" is sent as it is, anything else is encoded. */
function phoneQueryValue(phone: string): string {
  return phone.startsWith('+')
    ? `+${encodeURIComponent(phone.slice(1))}`
    : encodeURIComponent(phone);
}

function withoutPlus(phone: string): string {
  return phone.startsWith('+') ? phone.slice(1) : phone;
}

/** Logs in the customer whose phone number was confirmed by SMS. */
export async function smsLogin(
  client: CustomerClient,
  { phone }: { phone: string },
): Promise<User> {
  try {
    const response = await httpGet(
      `${client.url}/wp-json/api/flutter_user/firebase_sms_login?phone=${phoneQueryValue(phone)}${client.insecureModeSuffix}`,
    );
    const reply = JSON.parse(response.body) as unknown;
    if (has(reply, 'wp_user_id') && has(reply, 'cookie'))
      return User.fromJson(reply, withoutPlus(phone));
    printLog('*-> WooCommerce.loginSMS wp_user_id or cookie null');
    throw new ShopException(has(reply, 'message') ? field(reply, 'message') : '');
  } catch (e) {
    printLog('*-> WooCommerce.loginSMS common exception');
    throw e;
  }
}

/** The user of a login cookie; nothing when the site no longer knows the cookie. */
export async function getUserInfo(
  client: CustomerClient,
  cookie: string | null,
): Promise<User | null> {
  try {
    const response = await httpGet(
      `${client.url}/wp-json/api/flutter_user/get_currentuserinfo?cookie=${QueryString.encodeComponent(textOf(cookie))}&${client.insecureModeSuffix}`,
    );
    const reply = JSON.parse(response.body) as unknown;
    if (has(reply, 'user')) {
      const text = textOf(cookie);
      const login = text.includes('|') ? text.slice(0, text.indexOf('|')) : text;
      return User.fromJson(reply, withoutPlus(login));
    }
    const message = field(reply, 'message');
    if (message === 'Invalid cookie') return null;
    printLog(`*-> WooCommerce.getUserInfo Exception${textOf(message)}`);
    throw new ShopException(message ?? '');
  } catch (e) {
    printLog('*-> WooCommerce.getUserInfo General Exception');
    throw e;
  }
}

/** Saves the profile of the customer with that login (the phone number without "+"). */
export async function updateUserInfo(
  client: CustomerClient,
  profile: Record<string, string>,
  login: string | null,
): Promise<void> {
  const response = await httpPost(
    `${client.url}/wp-json/userinfo/v1/setinfo/${encodeURIComponent(textOf(login))}`,
    {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(profile),
    },
  );
  if (response.status !== 200) throw new Error('Can not update user info');
}

/** What the referral route needs of the shop client: the site and the shop's credentials. */
export interface ReferralClient {
  readonly url: string;
  readonly wcApi: Pick<WooCommerceAPI, 'credentialQuery'>;
}

/**
 * The customer's referral offer as the site sends it (decoded JSON). The route takes the
 * shop's consumer key and secret in its query, so neither the address nor anything that
 * holds it is logged or put into an error. Fails for any status but 200.
 */
export async function getReferralInfo(client: ReferralClient, userId: string): Promise<unknown> {
  const response = await httpGet(
    `${client.url}/wp-json/systeminfo/v1/coupons/referal_info/?user_id=${encodeURIComponent(userId)}&${client.wcApi.credentialQuery()}`,
  );
  if (response.status !== 200) {
    throw new ShopException(`the referral route answered with status ${response.status}`);
  }
  return JSON.parse(response.body) as unknown;
}
