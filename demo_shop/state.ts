// What the demo shop keeps in memory while it runs.
import { NonceStore } from './lib/oauth';
import type { Json } from './fixtures/catalogue';
import type { CouponUse } from './coupon_rules';
import { DEMO_USERS, SEED_REVIEWS } from './fixtures/site';

export interface Fault {
  id: number;
  method?: string;
  /** Exact decoded path, or a prefix when it ends with "*". */
  path: string;
  /** Text the raw query must contain. */
  query?: string;
  /** Text the request's body must contain. */
  bodyContains?: string;
  /**
   * "slow" waits and then answers; "fail" answers in the shop's error form; "html" answers
   * an HTML error page; "vendor" answers the vendor's own error; "drop" carries the request
   * out and then closes the connection without an answer.
   */
  mode: 'slow' | 'fail' | 'html' | 'vendor' | 'drop';
  delayMs: number;
  /** The answer's status; each mode has its default (500, 502, the vendor's own). */
  status?: number;
  /** The vendor's word for the refusal ("vendor" faults). */
  error?: string;
  /** The vendor's text for the refusal ("vendor" faults). */
  message?: string;
  /** How many more requests it applies to; unlimited when absent. */
  times?: number;
}

/** A document of the document store: its fields in the store's typed form, and its times. */
export interface StoredDocument {
  fields: Record<string, unknown>;
  createTime: string;
  updateTime: string;
}

export interface Posted {
  id: number;
  at: string;
  method: string;
  path: string;
  query: string;
  body: string;
}

export interface ReviewRecord {
  id: number;
  productId: number;
  name: string;
  email: string;
  review: string;
  rating: number;
  date: string;
}

export interface UserRecord {
  id: number;
  phone: string;
  name: string;
  user_email: string;
  user_sex: string;
  user_birth: string;
  registered: string;
}

export interface BonusEvent {
  id: string;
  user_id: string;
  order_id: string;
  date_display_human: string;
  description: string;
  points: string;
}

export interface OrderRecord {
  json: Json;
  customerId: number;
  createdMs: number;
  /** Status steps advance with time until an explicit status is set. */
  autoAdvance: boolean;
  lastChangeMs: number;
  notes: { id: number; date_created: string; note: string; customer_note: boolean }[];
}

export interface ShopOptions {
  /** Kind of the delivery-area map: "zone" or "range". */
  mapType: 'zone' | 'range';
  /** Whether the information windows and marketing cards are published. */
  popups: boolean;
  /** Whether the information window that disables ordering is published. */
  orderingDisabled: boolean;
  /** Time between two automatic status steps of an order. */
  statusStepMs: number;
  /** The application versions the site publishes. */
  appVersions: AppVersions;
  /** Whether every text the app shows is answered with hostile markup (`hostile.ts`). */
  hostile: boolean;
}

export interface AppVersions {
  android_version: number;
  ios_version: number;
}

/** The options a browser may choose for itself (by cookie) when the control route is on. */
export type ClientOptions = Pick<
  ShopOptions,
  'popups' | 'orderingDisabled' | 'appVersions' | 'mapType' | 'hostile'
>;

/** The cookie that carries a browser's own options: URL-encoded JSON of `ClientOptions`. */
export const CLIENT_OPTIONS_COOKIE = 'demo_shop_options';

function isVersions(value: unknown): value is AppVersions {
  const v = value as Partial<AppVersions> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.android_version === 'number' &&
    typeof v.ios_version === 'number'
  );
}

/** The valid entries of a client-options object; anything else is left out. */
export function clientOptionsFrom(value: unknown): Partial<ClientOptions> {
  if (typeof value !== 'object' || value === null) return {};
  const v = value as Record<string, unknown>;
  const out: Partial<ClientOptions> = {};
  if (typeof v.popups === 'boolean') out.popups = v.popups;
  if (typeof v.orderingDisabled === 'boolean') out.orderingDisabled = v.orderingDisabled;
  if (v.mapType === 'zone' || v.mapType === 'range') out.mapType = v.mapType;
  if (typeof v.hostile === 'boolean') out.hostile = v.hostile;
  if (isVersions(v.appVersions)) {
    out.appVersions = {
      android_version: v.appVersions.android_version,
      ios_version: v.appVersions.ios_version,
    };
  }
  return out;
}

/** The options a browser chose in its cookie header, if any. */
export function clientOptionsOfCookie(header: string | undefined): Partial<ClientOptions> {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== CLIENT_OPTIONS_COOKIE) continue;
    try {
      return clientOptionsFrom(JSON.parse(decodeURIComponent(part.slice(eq + 1).trim())));
    } catch {
      return {};
    }
  }
  return {};
}

export class ShopState {
  readonly nonces = new NonceStore();
  faults: Fault[] = [];
  posted: Posted[] = [];
  reviews: ReviewRecord[] = [];
  users: UserRecord[] = [];
  cookies = new Map<string, number>();
  pushTokens = new Map<string, string>();
  /** The document store's documents by path ("customers/101"). */
  documents = new Map<string, StoredDocument>();
  /** The document store's open transactions: what each read, with the update time it saw. */
  transactions = new Map<string, Map<string, string | null>>();
  bonus = new Map<number, { balance: number; events: BonusEvent[] }>();
  bonusCoupons = new Map<string, number>();
  /** Uses of each coupon, by lower-case code. */
  couponUsage = new Map<string, CouponUse>();
  giftReceived = new Set<string>();
  sms = new Map<string, { text: string; at: string }>();
  orders = new Map<number, OrderRecord>();
  nextOrderId = 801;
  nextId = 1;
  options: ShopOptions;
  /** Whether a browser's cookie may override the client options (tests only). */
  clientOptions = false;

  constructor(private readonly initialOptions: ShopOptions) {
    this.options = { ...initialOptions };
    this.reset();
  }

  /** The options as one request sees them: the shop's, with its browser's own over them. */
  optionsFor(cookieHeader: string | undefined): ShopOptions {
    if (!this.clientOptions) return this.options;
    return { ...this.options, ...clientOptionsOfCookie(cookieHeader) };
  }

  reset(): void {
    this.options = { ...this.initialOptions };
    this.faults = [];
    this.posted = [];
    this.cookies.clear();
    this.pushTokens.clear();
    this.documents.clear();
    this.transactions.clear();
    this.bonusCoupons.clear();
    this.couponUsage.clear();
    this.sms.clear();
    this.orders.clear();
    this.nextOrderId = 801;
    this.nextId = 1;
    this.reviews = SEED_REVIEWS.map((r) => ({ id: this.newId(), ...r }));
    this.users = DEMO_USERS.map((u) => ({
      id: u.id,
      phone: u.phone,
      name: u.name,
      user_email: u.user_email,
      user_sex: u.user_sex,
      user_birth: u.user_birth,
      registered: '2026-01-15T10:00:00',
    }));
    this.bonus.clear();
    this.giftReceived.clear();
    for (const u of DEMO_USERS) {
      this.bonus.set(u.id, {
        balance: u.bonus,
        events:
          u.bonus > 0
            ? [
                {
                  id: String(this.newId()),
                  user_id: String(u.id),
                  order_id: '',
                  date_display_human: '15.01.2026',
                  description: 'Бонусы за регистрацию',
                  points: String(u.bonus),
                },
              ]
            : [],
      });
      if (u.giftReceived) this.giftReceived.add(u.phone);
    }
  }

  newId(): number {
    return this.nextId++;
  }

  log(entry: Omit<Posted, 'id' | 'at'>): void {
    this.posted.push({ id: this.newId(), at: new Date().toISOString(), ...entry });
    if (this.posted.length > 5000) this.posted.splice(0, this.posted.length - 5000);
  }

  /** The fault that applies to a request, counting it down. */
  takeFault(method: string, path: string, rawQuery: string, body = ''): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
        (f.query === undefined || rawQuery.includes(f.query)) &&
        (f.bodyContains === undefined || body.includes(f.bodyContains)),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  userByPhone(phone: string): UserRecord | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }
}
