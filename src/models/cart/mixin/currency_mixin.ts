import type { CartMixinInstance, Constructor } from './cart_mixin';

/** The shop's exchange rates, handed to the cart once at start-up. */
export function CurrencyMixin<TBase extends Constructor<CartMixinInstance>>(Base: TBase) {
  abstract class CurrencyMixinClass extends Base {
    /** Keeps the rates; no notification. */
    changeCurrencyRates(rates: Record<string, unknown>): void {
      if (typeof rates !== 'object' || rates === null || Array.isArray(rates)) {
        throw new TypeError('currency rates: expected a map');
      }
      this.currencyRates = rates;
    }
  }
  return CurrencyMixinClass;
}
