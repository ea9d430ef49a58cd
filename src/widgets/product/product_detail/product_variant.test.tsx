/*
 * Tests how choosing options on a variable product settles on a variation, and how the bar follows
 * with its price and button. `pizza` builds a product of two attributes, `open` installs it in the
 * menu and renders the chooser on a page, and `choosers` reads back which options are checked. The
 * tests then compare three things that must agree: the variation in the page's card holder, the
 * checked options and the bar. They cover default options, a choice without a match, no match at
 * the start and a failed load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { productJson, variationJson } from '../../../test_support/cart_fixtures';
import { Product } from '../../../models/product/product';
import { ProductVariation } from '../../../models/product/product_variation';
import { Services } from '../../../services';
import {
  bar,
  installMenu,
  money,
  renderPage,
  shownPrice,
  pageTests,
} from '../../../test_support/choosing_fixtures';
import { ProductVariant } from './product_variant';

const t = pageTests();

beforeEach(() => {
  // The button sets measure their texts on a canvas, which this DOM draws nothing on.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

const sizes = ['25 см', '30 см'];
const doughs = ['тонкое', 'традиционное'];
/**
 * The attribute ids and names repeat those in `pizza`, so an option here can be matched to the
 * product's own attribute.
 */
const variation = (id: number, price: string, size: string, dough: string) =>
  variationJson({
    id,
    price,
    attributes: [
      { id: 1, name: 'Размер', option: size },
      { id: 2, name: 'Тесто', option: dough },
    ],
  });

/** A pizza of two attributes; the shop names its default options, or none. */
function pizza(variations: Record<string, unknown>[] | null, defaults = true): Product {
  // With null the variations key is left out altogether, and the chooser has to load them through
  // the services. An array puts them in the record, as most tests here do.
  return Product.fromJson({
    ...productJson({ id: 201, name: 'Маргарита', type: 'variable', price: '490' }),
    regular_price: '',
    attributes: [
      { id: 1, name: 'Размер', options: sizes, visible: true, variation: true },
      { id: 2, name: 'Тесто', options: doughs, visible: true, variation: true },
    ],
    default_attributes: defaults
      ? [
          { id: 1, name: 'Размер', option: '30 см' },
          { id: 2, name: 'Тесто', option: 'традиционное' },
        ]
      : [],
    ...(variations ? { product_variations_data: variations } : {}),
  });
}

/**
 * Returns one entry per radio group in page order. `checked` is a list, so a group with nothing
 * selected, or with two options selected by mistake, shows up in a comparison.
 */
const choosers = () =>
  screen.getAllByRole('radiogroup').map((group) => ({
    name: group.getAttribute('aria-label'),
    checked: within(group)
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent),
  }));

async function open(product: Product) {
  // The menu must be installed before the page is rendered from the same product.
  await installMenu(product);
  return renderPage(product, t.cart, () => <ProductVariant product={product} />);
}

describe('the variation chooser', () => {
  it('starts on the default options, and the bar prices their variation', async () => {
    const { page } = await open(
      pizza([
        variation(2011, '490', '25 см', 'тонкое'),
        variation(2014, '640', '30 см', 'традиционное'),
      ]),
    );
    // The variation is not there right after the render, so the test waits for it before reading
    // options or price.
    await waitFor(() => expect(page.card.productVariation?.id).toBe('2014'));
    // The fixture writes the dough in lower case, while the chooser shows it with a capital; the
    // role queries below need the shown form.
    expect(choosers()).toEqual([
      { name: 'Размер', checked: ['30 см'] },
      { name: 'Тесто', checked: ['Традиционное'] },
    ]);
    expect(shownPrice()).toBe(money(640));
    // A variable product's blank regular price strikes nothing through.
    expect(screen.queryByRole('deletion')).toBeNull();
    expect(bar().getByRole('button', { name: 'В корзину' })).toHaveProperty('disabled', false);
  });

  it('takes the first variation where none matches, and shows its options', async () => {
    const { page } = await open(
      pizza([
        variation(2011, '490', '25 см', 'тонкое'),
        variation(2014, '640', '30 см', 'традиционное'),
      ]),
    );
    await waitFor(() => expect(page.card.productVariation?.id).toBe('2014'));
    // The page stands on 30 см with традиционное. Тонкое would make 30 см with тонкое, which no
    // variation has, so the first one, 2011, is taken and the size moves back to 25 см with it.
    fireEvent.click(screen.getByRole('radio', { name: 'Тонкое' }));
    expect(page.card.productVariation?.id).toBe('2011');
    expect(choosers()).toEqual([
      { name: 'Размер', checked: ['25 см'] },
      { name: 'Тесто', checked: ['Тонкое'] },
    ]);
    expect(shownPrice()).toBe(money(490));
  });

  it('refuses the add with "Загрузка..." until a variation matches', async () => {
    // No variation has the first options, which the pizza opens with.
    const { page } = await open(pizza([variation(2014, '640', '30 см', 'традиционное')], false));
    // Without defaults the page opens on the first options, 25 см and тонкое. The fallback to the
    // first variation does not apply on opening, so the holder stays at null and the button stays
    // disabled.
    await waitFor(() => expect(choosers()[0].checked).toEqual(['25 см']));
    expect(page.card.productVariation).toBeNull();
    const waiting = bar().getByRole('button', { name: 'Загрузка...' });
    expect(waiting).toHaveProperty('disabled', true);
    // The sole variation is 30 см with традиционное, and a tap on the size alone is enough to
    // reach it: after a choice the first variation is taken where none matches.
    fireEvent.click(screen.getByRole('radio', { name: '30 см' }));
    expect(page.card.productVariation?.id).toBe('2014');
    expect(bar().getByRole('button', { name: 'В корзину' })).toHaveProperty('disabled', false);
  });

  it('leaves the options unselected when the variations cannot be loaded, says so, and loads them on a retry', async () => {
    // Rejects one call and no more, so the failure belongs to the first load and the retry can
    // have an answer of its own.
    const load = vi
      .spyOn(Services.instance(), 'getProductVariations')
      .mockRejectedValueOnce(new Error('offline'));
    const { page } = await open(pizza(null));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Не удалось загрузить варианты товара');
    expect(choosers()).toEqual([
      { name: 'Размер', checked: [] },
      { name: 'Тесто', checked: [] },
    ]);
    // With no variations known, a tap on an option has nothing to match or fall back to, so the
    // button must stay disabled.
    fireEvent.click(screen.getByRole('radio', { name: '25 см' }));
    expect(page.card.productVariation).toBeNull();
    expect(bar().getByRole('button', { name: 'Загрузка...' })).toHaveProperty('disabled', true);

    // Queued before the retry is pressed; otherwise the second call would go through to the spied
    // method itself.
    load.mockResolvedValueOnce([
      ProductVariation.fromJson(variation(2014, '640', '30 см', 'традиционное')),
    ]);
    fireEvent.click(within(alert).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(page.card.productVariation?.id).toBe('2014'));
    expect(screen.queryByRole('alert')).toBeNull();
    // Two calls are the failed load and the retry, so the tap on 25 см in between did not start
    // another.
    expect(load).toHaveBeenCalledTimes(2);
    expect(bar().getByRole('button', { name: 'В корзину' })).toHaveProperty('disabled', false);
  });
});
