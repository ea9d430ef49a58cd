import { ChangeNotifier } from '../../common/states/change_notifier';
import { printLog } from '../../common/tools/print_log';
import { LocalStorage } from '../../platform/local_storage';
import { Services } from '../../services';
import type { CreateOrderArgs, PlacedOrder } from '../../services/woo/order_operations';
import { ShopException } from '../../services/woo/shop_exception';
import { Order, OrderPayloadError } from './order';

export type PlacementApi = Pick<Services, 'findOrderByToken' | 'updateOrder'>;

/** A placement whose order may exist on the shop and whose road has not ended yet. */
export interface OpenPlacement {
  /** Kept in the order's meta data, so that the order can be found again. */
  readonly token: string;
  /** The customer the order is placed for; null for a guest, whose orders cannot be listed. */
  readonly customerId: string | null;
  /** What the order holds, to tell a retry of the same order from another order. */
  readonly fingerprint: string | null;
  /** The order's payment page, once the page was left without paying. */
  readonly paymentUrl: string | null;
}

/** What became of the order of an earlier placement, as the shop tells it. */
export type EarlierPlacement =
  /** No earlier placement is open, or its order does not exist or was withdrawn. */
  | { kind: 'none' }
  /** Its order exists and stands (paid on receipt, or paid online): this placement is done. */
  | { kind: 'placed'; found: PlacedOrder }
  /** Its order of the same content waits for its online payment: pay that one. */
  | { kind: 'unpaid'; found: PlacedOrder }
  /** The shop could not be asked; nothing may be created until it can. */
  | { kind: 'unknown'; error: unknown };

/** What the shop tells of the open placement's order once its payment page was left. */
export type LeftPaymentPage =
  /** The order was paid after all (or the shop has moved it on): the placement has ended. */
  | { kind: 'paid'; found: PlacedOrder }
  /** It waits for its payment, or is gone: the placement stays open for a retry. */
  | { kind: 'unpaid' }
  /** The shop could not be asked: the placement stays open, and the retry asks again. */
  | { kind: 'unknown'; error: unknown };

/** What a failed creation of an order left behind. */
export type FailedCreation =
  /** The order was created after all (its reply was lost). */
  | { kind: 'created'; found: PlacedOrder }
  /** The order does not exist. */
  | { kind: 'notCreated' }
  /** Whether it exists could not be checked; the next placement looks again first. */
  | { kind: 'unchecked' }
  /** A guest's order that may exist and cannot be looked for. */
  | { kind: 'unknowable' };

const kStoreFile = 'quillon';
const kOpenPlacementItem = 'open_order_placement';

function isOpenPlacement(value: unknown): value is OpenPlacement {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['token'] === 'string' &&
    (v['customerId'] === null || typeof v['customerId'] === 'string') &&
    (v['fingerprint'] === null || typeof v['fingerprint'] === 'string') &&
    (v['paymentUrl'] === null || typeof v['paymentUrl'] === 'string')
  );
}

/** Statuses of an order that still waits for its online payment. */
const kAwaitingPayment = new Set(['pending', 'failed']);
/** Statuses of an order that no longer stands. */
const kWithdrawn = new Set(['cancelled', 'refunded', 'trash']);

/** Whether a payment method is paid on receipt. */
export function isPaidOnReceipt(paymentMethodId: string | null | undefined): boolean {
  return paymentMethodId?.startsWith('cod') === true;
}

/**
 * Where an order found again stands: withdrawn (cancelled, refunded, deleted), waiting for
 * its online payment, or standing: paid on receipt, paid (its payment recorded), or moved
 * on by the shop past the payment.
 */
function standingOf(found: PlacedOrder): 'withdrawn' | 'awaitingPayment' | 'stands' {
  if (kWithdrawn.has(found.status)) return 'withdrawn';
  if (isPaidOnReceipt(found.paymentMethod) || found.paid) return 'stands';
  return kAwaitingPayment.has(found.status) ? 'awaitingPayment' : 'stands';
}

/**
 * Whether a failed creation may have reached the shop and created the order: a refusal of
 * the shop (a reply with a message) or an order that could not be described did not.
 */
export function mayHaveCreated(error: unknown): boolean {
  return !(error instanceof ShopException) && !(error instanceof OrderPayloadError);
}

/** A new placement token: 128 random bits in hexadecimal. */
export function newPlacementToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The delivery-time entries of the order's meta data: an asap text moves with the clock. */
const kTimeMetaKeys = new Set(['billing_gatetimecheckout', '_billing_gatetimecheckout']);

/**
 * What an order built from these holders holds, as one text: its lines, address, shipping,
 * payment, note, coupons and the chosen delivery time (not the clock-made asap text, nor
 * the bonus coupon's code). Changes none of the holders; null when the order cannot be
 * described (its creation fails on its own then).
 */
export function orderFingerprint(args: CreateOrderArgs): string | null {
  // The payload fills in the cart's order address: it works on a copy of it.
  const address = args.cartModel.address;
  const cart = Object.create(args.cartModel, {
    address: {
      value: address
        ? Object.assign(Object.create(Object.getPrototypeOf(address)), address)
        : address,
    },
  }) as CreateOrderArgs['cartModel'];
  let payload: Record<string, unknown>;
  try {
    payload = new Order().toJson(args.addressModel, cart, args.timeModel, null, args.user?.user);
  } catch {
    return null;
  }
  const meta = Array.isArray(payload['meta_data']) ? (payload['meta_data'] as unknown[]) : [];
  const time = args.cartModel.deliveryTime;
  return JSON.stringify({
    ...payload,
    meta_data: meta.filter((entry) => !kTimeMetaKeys.has(String((entry as { key?: unknown }).key))),
    time: time ? [time.type, time.date ?? null, time.timeRange ?? null] : null,
  });
}

/**
 * The state of placing orders, which outlives the checkout sheet: whether a placement runs
 * (only one at a time), and the placement whose order may exist on the shop without the
 * app knowing it (its reply was lost) or that waits for its online payment. Every placement
 * carries a token of its own in the order's meta data; before an order is created, the
 * order of the open placement is looked for by its token, so that no order is created
 * twice and an unpaid one is paid rather than made again. The open placement is stored, so
 * that a restart of the app (or a reload of its page) does not forget it.
 */
export class OrderPlacementModel extends ChangeNotifier {
  private _placing = false;
  private _open: OpenPlacement | null = null;
  private readonly _restored: Promise<void>;

  constructor(
    private readonly api: PlacementApi = Services.instance(),
    private readonly makeToken: () => string = newPlacementToken,
    private readonly storage: LocalStorage = new LocalStorage(kStoreFile),
  ) {
    super();
    this._restored = this._restore();
  }

  private async _restore(): Promise<void> {
    try {
      if (!(await this.storage.ready)) return;
      const stored = this.storage.getItem(kOpenPlacementItem);
      if (this._open === null && isOpenPlacement(stored)) this._open = stored;
    } catch (error) {
      printLog(error);
    }
  }

  private _setOpen(open: OpenPlacement | null): void {
    this._open = open;
    void this._restored
      .then(() => this.storage.setItem(kOpenPlacementItem, open))
      .catch((error: unknown) => printLog(error));
  }

  /** Whether a placement runs. */
  get placing(): boolean {
    return this._placing;
  }

  /** The placement whose order may exist and whose road has not ended. */
  get open(): OpenPlacement | null {
    return this._open;
  }

  /** Whether a placement is open, once the stored one has been read. */
  async hasOpenPlacement(): Promise<boolean> {
    await this._restored;
    return this._open !== null;
  }

  /** Starts a placement; false (and nothing changes) while another one runs. */
  begin(): boolean {
    if (this._placing) return false;
    this._placing = true;
    this.notifyListeners();
    return true;
  }

  /** The running placement has ended. */
  finish(): void {
    if (!this._placing) return;
    this._placing = false;
    this.notifyListeners();
  }

  /** An order is about to be created: the placement is open from now on. Gives its token. */
  startCreation(customerId: string | null, fingerprint: string | null): string {
    const token = this.makeToken();
    this._setOpen({ token, customerId, fingerprint, paymentUrl: null });
    return token;
  }

  /** The open placement's order was created and its payment page left without paying. */
  leftUnpaid(paymentUrl: string): void {
    if (this._open) this._setOpen({ ...this._open, paymentUrl });
  }

  /**
   * The open placement's payment page, `paymentUrl`, was left without a success address:
   * whether its order was paid all the same (in another tab, or on a page whose address
   * the app could not read). The placement stays open unless it was.
   */
  async paymentPageLeft(paymentUrl: string): Promise<LeftPaymentPage> {
    this.leftUnpaid(paymentUrl);
    const open = this._open;
    if (!open) return { kind: 'unpaid' };
    if (open.customerId === null) {
      return { kind: 'unknown', error: new Error("a guest's orders cannot be looked up") };
    }
    const lookup = await this._findOpen(
      open.customerId,
      open.token,
      'Не удалось узнать, оплачен ли заказ',
    );
    if ('error' in lookup) return { kind: 'unknown', error: lookup.error };
    const { found } = lookup;
    if (found === null || standingOf(found) !== 'stands') return { kind: 'unpaid' };
    this.close();
    return { kind: 'paid', found };
  }

  /** The order of a placement's token on the shop; a failed lookup is logged with `failure`. */
  private async _findOpen(
    customerId: string,
    token: string,
    failure: string,
  ): Promise<{ found: PlacedOrder | null } | { error: unknown }> {
    try {
      return { found: await this.api.findOrderByToken({ customerId, token }) };
    } catch (error) {
      printLog(failure);
      printLog(error);
      return { error };
    }
  }

  /** The open placement has ended: its order stands, or it is known not to exist. */
  close(): void {
    if (this._open !== null) this._setOpen(null);
  }

  /**
   * Before a new order is created for `customerId`: what became of the open placement's order. An order
   * paid on receipt, or one already paid, stands and ends the placement; one that waits for
   * its payment is paid again when the same order is placed online, and withdrawn when
   * another order is placed; one that is gone (or was never made) is forgotten.
   */
  async settleEarlier(
    customerId: string | null,
    fingerprint: string | null,
    online: boolean,
  ): Promise<EarlierPlacement> {
    await this._restored;
    const open = this._open;
    if (!open) return { kind: 'none' };
    if (open.customerId === null || open.customerId !== customerId) {
      // A guest's orders cannot be listed (the guest was told what may have happened), and
      // another customer's are not this customer's to finish.
      this.close();
      return { kind: 'none' };
    }
    const earlier = await this._lookUp(open.customerId, open.token);
    if (earlier.kind !== 'unpaid') return earlier;
    if (online && fingerprint !== null && open.fingerprint === fingerprint) return earlier;
    // Another order is placed now: the unpaid one would only wait for a payment that never comes.
    await this.api.updateOrder(earlier.found.order.id, { status: 'cancelled' });
    this.close();
    return { kind: 'none' };
  }

  /**
   * At start, for the logged-in `customerId`: what became of the open placement's order,
   * whose road a restart or a reload of the page cut short. An order that stands ends the
   * placement; one that waits for its online payment, or a shop that cannot be asked,
   * leaves it open for the next placement, which settles it as it always does.
   */
  async settleAtStart(customerId: string): Promise<EarlierPlacement> {
    await this._restored;
    const open = this._open;
    if (!open || open.customerId !== customerId) return { kind: 'none' };
    return this._lookUp(customerId, open.token);
  }

  /** The open placement's order by its token; one that stands or is gone closes the placement. */
  private async _lookUp(customerId: string, token: string): Promise<EarlierPlacement> {
    const lookup = await this._findOpen(
      customerId,
      token,
      'Не удалось найти заказ предыдущего оформления',
    );
    if ('error' in lookup) return { kind: 'unknown', error: lookup.error };
    const { found } = lookup;
    const standing = found ? standingOf(found) : 'withdrawn';
    if (!found || standing === 'withdrawn') {
      this.close();
      return { kind: 'none' };
    }
    if (standing === 'stands') {
      this.close();
      return { kind: 'placed', found };
    }
    return { kind: 'unpaid', found };
  }

  /**
   * The creation of the open placement's order failed with `error`: whether the order was
   * created after all. A refusal created nothing; otherwise the customer's recent orders
   * are searched for the placement's token.
   */
  async afterFailedCreation(error: unknown): Promise<FailedCreation> {
    const open = this._open;
    if (!open || !mayHaveCreated(error)) {
      this.close();
      return { kind: 'notCreated' };
    }
    if (open.customerId === null) {
      this.close();
      return { kind: 'unknowable' };
    }
    try {
      const found = await this.api.findOrderByToken({
        customerId: open.customerId,
        token: open.token,
      });
      if (!found) {
        this.close();
        return { kind: 'notCreated' };
      }
      return { kind: 'created', found };
    } catch (lookup) {
      printLog('Не удалось проверить, создан ли заказ');
      printLog(lookup);
      return { kind: 'unchecked' };
    }
  }
}
