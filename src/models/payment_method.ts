/*
 * Turns the shop's payment records into checked objects and holds the loaded list for the checkout
 * choice by shipping method. Parsing is strict, so a wrong type throws instead of giving a
 * half-read method. The holder takes list, message and state together from the shared loader, and
 * its lookups work on that list.
 */
import { LoadingState } from '../common/states/loading_state';
import { loadMethodList } from './method_loading';

/** A payment method; ids beginning with "cod" are paid on receipt, the others online. */
export class PaymentMethod {
  id: string = '';
  title: string = '';
  shortTitle: string = '';
  description: string = '';
  enabled: boolean = false;
  shippingMethods: string[] = [];

  /** Throws on a record of the wrong shape: one bad method fails the whole list. */
  static fromJson(json: unknown): PaymentMethod {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a payment method must be an object');
    }
    const obj = json as Record<string, unknown>;
    const m = new PaymentMethod();
    const shipping = obj['shipping_methods'];
    // An absent or null list leaves shippingMethods empty, and such a method is then offered for
    // no delivery.
    if (shipping !== undefined && shipping !== null) {
      if (!Array.isArray(shipping) || shipping.some((s) => typeof s !== 'string')) {
        throw new TypeError('"shipping_methods" must be a list of texts');
      }
      m.shippingMethods = [...(shipping as string[])];
    }
    m.id = text(obj, 'id');
    const title = obj['title'];
    if (title !== undefined && title !== null && typeof title !== 'string') {
      throw new TypeError('"title" must be a text');
    }
    // A blank title counts as missing: "  " falls back to "method_title", and to an empty text
    // when that is absent too. A title that is kept is not trimmed.
    m.title = typeof title === 'string' && title.trim() !== '' ? title : text(obj, 'method_title');
    m.shortTitle = m.id === 'cod1' ? 'Картой' : m.id === 'cod' ? 'Наличными' : 'Онлайн';
    m.description = text(obj, 'description');
    const enabled = obj['enabled'];
    if (typeof enabled !== 'boolean') throw new TypeError('"enabled" must be a boolean');
    m.enabled = enabled;
    return m;
  }

  /**
   * Leaves out shortTitle, which fromJson derives again from the id, and shippingMethods, so a
   * method read back from this output has an empty list.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      enabled: this.enabled,
    };
  }
}

/** What the holder needs of the shop facade. */
export interface PaymentMethodSource {
  getPaymentMethods(): Promise<PaymentMethod[]>;
}

/** The shop's payment methods, loaded once at start-up. */
export class PaymentMethodModel {
  paymentMethods: PaymentMethod[] | null = null;
  message: string | null = null;

  constructor(
    readonly services: PaymentMethodSource,
    public state: LoadingState = LoadingState.notStarted,
  ) {}

  async loadPaymentMethods(): Promise<void> {
    // The state changes before the first await, so a second call made during the load returns at
    // once. A holder constructed with another state never starts loading here.
    if (this.state !== LoadingState.notStarted) return;
    this.state = LoadingState.inProgress;
    const loaded = await loadMethodList(
      () => this.services.getPaymentMethods(),
      '*-> getPaymentMethods Exception',
    );
    this.paymentMethods = loaded.list;
    this.message = loaded.message;
    this.state = loaded.state;
  }

  /** The methods allowed with a shipping method, in list order. */
  getMethodsForDelivery(shippingMethodId: string): PaymentMethod[] {
    if (!this.paymentMethods?.length) return [];
    // The result is a new frozen array, so push or an in-place sort on it throws, while the
    // methods inside are the same objects as in paymentMethods.
    return Object.freeze(
      this.paymentMethods.filter((m) => m.shippingMethods.includes(shippingMethodId)),
    ) as PaymentMethod[];
  }
}

function text(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}
