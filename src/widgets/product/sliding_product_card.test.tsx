/*
 * Checks when the product sheet's rehearsal gets built, using a fake module whose component adds
 * to a list on mount. The loader, the loaded module and the rehearsed flag outlive a test, so each
 * test first sets a loader, which resets them. `rehearse` fetches nothing itself: `preload` must
 * have resolved before it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../common/overlay_host';
import { SlidingProductCard } from './sliding_product_card';

// The next test expects no overlay host, so the one rendered here has to be unmounted first.
afterEach(cleanup);

/** A sheet module whose rehearsal notes each time it is built, and is done at once. */
function fakeSheetModule() {
  const built: string[] = [];
  function ProductSheetRehearsal({ onDone }: { onDone: () => void }) {
    useEffect(() => {
      built.push('rehearsal');
      onDone();
    }, [onDone]);
    return <div data-testid="rehearsal" />;
  }
  SlidingProductCard.setSheetLoader(() =>
    Promise.resolve({ SlidingProductCardSheet: () => null, ProductSheetRehearsal }),
  );
  return built;
}

describe('the sheet built ahead', () => {
  it('is built once, in the overlay host, once the module is in, and taken away', async () => {
    const built = fakeSheetModule();
    const { queryByTestId } = render(<OverlayHost />);
    // Not before the module has come.
    await act(() => SlidingProductCard.rehearse());
    expect(built).toEqual([]);

    expect(await SlidingProductCard.preload()).toBe(true);
    await act(() => SlidingProductCard.rehearse());
    expect(built).toEqual(['rehearsal']);
    expect(queryByTestId('rehearsal')).toBeNull();

    // The flag set by the previous call makes this one return early, so the list keeps its single
    // entry.
    await act(() => SlidingProductCard.rehearse());
    expect(built).toEqual(['rehearsal']);
  });

  it('is not built without an overlay host, nor when the module cannot be fetched', async () => {
    const built = fakeSheetModule();
    expect(await SlidingProductCard.preload()).toBe(true);
    await SlidingProductCard.rehearse();
    expect(built).toEqual([]);

    // Setting a loader also drops the module fetched above; with that still loaded, `preload`
    // would give true and the new host would get a rehearsal.
    SlidingProductCard.setSheetLoader(() => Promise.reject(new Error('offline')));
    render(<OverlayHost />);
    expect(await SlidingProductCard.preload()).toBe(false);
    await act(() => SlidingProductCard.rehearse());
    expect(built).toEqual([]);
  });
});
