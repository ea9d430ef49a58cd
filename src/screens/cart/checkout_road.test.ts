/*
 * Runs the checkout road against fake steps that write what they did into a list, then checks both
 * the returned end and that list. The list proves what did not happen as well: an ignored tap
 * leaves it empty, and a blocked one holds no checkout. By default the fake customer is logged in,
 * the cart is idle with 2 pieces and no warning is due, so each case names only what differs.
 */
import { describe, expect, it } from 'vitest';
import { ImportantInfo } from '../../models/important_info';
import { captureLogs } from '../../test_support/stubs';
import { CheckoutRoadEnd, runCheckoutRoad, type CheckoutRoadSteps } from './checkout_road';

/**
 * Assigned onto a real ImportantInfo; of its fields the road itself reads only disableOrdering,
 * and the title serves to recognise the window in the record.
 */
function window(title: string, disableOrdering = false): ImportantInfo {
  return Object.assign(new ImportantInfo(), { title, disableOrdering });
}

/** A road whose steps record what they did, in order. */
function road(
  overrides: Partial<Omit<CheckoutRoadSteps, 'cart'>> & {
    /**
     * Partial and merged on its own after the other overrides, so a case that sets one cart field
     * keeps the defaults of the rest.
     */
    cart?: Partial<CheckoutRoadSteps['cart']>;
    scheduled?: boolean;
  } = {},
) {
  const done: string[] = [];
  const steps: CheckoutRoadSteps = {
    isLoggedIn: () => true,
    getWarningInfo: async () => [],
    // void drops the number that push returns, so the step resolves to nothing as its type asks.
    showWindow: async (info) => void done.push(`window ${info.title}`),
    openCheckout: async () => void done.push('checkout'),
    openLogin: () => void done.push('login'),
    leadBack: () => void done.push('lead back'),
    ...overrides,
    cart: {
      isAutoCouponsLoading: false,
      isDiscountLoading: false,
      isAutoCouponsScheduled: () => overrides.scheduled ?? false,
      totalCartQuantity: 2,
      ...overrides.cart,
    },
  };
  return { steps, done };
}

describe('the road to the checkout', () => {
  it('sends a guest to the login, whatever the cart is doing', async () => {
    // The cart is busy on purpose: if the road checked the cart before the login, this would end
    // as busy and the guest would never reach the login.
    const { steps, done } = road({ isLoggedIn: () => false, cart: { isAutoCouponsLoading: true } });
    expect(await runCheckoutRoad(steps)).toBe(CheckoutRoadEnd.login);
    expect(done).toEqual(['login']);
  });

  it.each([
    ['coupons recalculating', { cart: { isAutoCouponsLoading: true } }],
    ['a refresh scheduled', { scheduled: true }],
    ['a discount asked for', { cart: { isDiscountLoading: true } }],
  ])('ignores the tap with %s', async (_name, state) => {
    // An empty record shows that a busy cart opens neither a window nor the login, besides the
    // checkout.
    const { steps, done } = road(state);
    expect(await runCheckoutRoad(steps)).toBe(CheckoutRoadEnd.busy);
    expect(done).toEqual([]);
  });

  it('leads an empty cart back to the shop', async () => {
    const { steps, done } = road({ cart: { totalCartQuantity: 0 } });
    expect(await runCheckoutRoad(steps)).toBe(CheckoutRoadEnd.leadBack);
    expect(done).toEqual(['lead back']);
  });

  it('shows a warning that disables ordering alone and opens no checkout', async () => {
    const { steps, done } = road({
      // The blocking window is neither first nor the only one. A is skipped although it comes
      // earlier, and B is skipped because the first blocking window ends the road.
      getWarningInfo: async () => [window('A'), window('Closed', true), window('B', true)],
    });
    expect(await runCheckoutRoad(steps)).toBe(CheckoutRoadEnd.blocked);
    expect(done).toEqual(['window Closed']);
  });

  it('shows the other warnings one after another, then opens the checkout', async () => {
    let open = 0;
    let overlapped = false;
    const { steps, done } = road({
      getWarningInfo: async () => [window('A'), window('B')],
    });
    // Replaced after road() returns because it needs the done list. Each window stays open for
    // about 5 ms and is recorded on closing, so a road that did not wait would start B while open
    // is still 1, setting overlapped, and would record the checkout before the windows.
    steps.showWindow = async (info) => {
      overlapped ||= open > 0;
      open++;
      await new Promise((resolve) => setTimeout(resolve, 5));
      done.push(`window ${info.title}`);
      open--;
    };
    expect(await runCheckoutRoad(steps)).toBe(CheckoutRoadEnd.checkout);
    expect(done).toEqual(['window A', 'window B', 'checkout']);
    expect(overlapped).toBe(false);
  });

  describe('when the windows cannot be read', () => {
    const logs = captureLogs();
    it('ends without the checkout and without a window', async () => {
      const { steps, done } = road({
        getWarningInfo: async () => {
          throw new Error('no table');
        },
      });
      expect(await runCheckoutRoad(steps)).toBe(CheckoutRoadEnd.failed);
      expect(done).toEqual([]);
      // The road prints its own message before the error itself, so the first entry is the one
      // that names doCheckout.
      expect(logs[0]).toContain('doCheckout');
    });
  });
});
