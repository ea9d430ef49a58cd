/*
 * Checks how a product's variations become a choice, a cart-line text and key, choosers and
 * prices, partly through `WooWidget` and partly through the functions of `variations`. The
 * builders at the top make products and variations by hand, and `load` turns the widget's callback
 * into a return value. Much of it rests on attribute ids: an attribute with an id is defined by
 * the variation, while one without was filled in from the customer's choice and may be replaced.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModelRegistry } from '../../../common/states/use_model';
import { AppModel } from '../../../models/app';
import { CartItem } from '../../../models/cart/entities/cart_item';
import { Attribute } from '../../../models/product/attribute';
import { Product } from '../../../models/product/product';
import { ProductAttribute } from '../../../models/product/product_attribute';
import { ProductVariation } from '../../../models/product/product_variation';
import { Services } from '../../../services';
import { Tools } from '../../../common/tools/tools';
import { S } from '../../../generated/l10n';
import type { VariationsLoaded } from '../frameworks';
import { WooWidget } from '.';
import { checkVariantLengths, updateVariation, variantCartItemText } from './variations';

/**
 * Leaving out `id` gives an attribute that `updateVariation` treats as not defined by the
 * variation, so a different choice may replace it.
 */
function attr(name: string, option: string, id?: number): Attribute {
  return Object.assign(new Attribute(), { name, option, id });
}

/**
 * Sets the regular price equal to the price; a case that must tell the two apart has to overwrite
 * it. The map by name is built from the same attributes so that both views agree.
 */
function variation(id: string, price: string, attributes: Attribute[]): ProductVariation {
  const v = Object.assign(new ProductVariation(), { id, price, regularPrice: price, attributes });
  v.attributesMap = new Map(attributes.map((a) => [a.name!, a]));
  return v;
}

function product(attributes: [string, string[]][], extra: Partial<Product> = {}): Product {
  return Object.assign(Product.empty('10'), {
    name: 'Пицца',
    price: '450',
    regularPrice: '450',
    attributes: attributes.map(([name, options]) =>
      Object.assign(new ProductAttribute(), { name, options }),
    ),
    ...extra,
  });
}

const widget = new WooWidget();
/**
 * Only `langCode` is filled in, and it comes back below as the `lang` of the service call.
 */
const context = new ModelRegistry().set(AppModel, { langCode: 'ru' } as AppModel);

async function load(p: Product): Promise<VariationsLoaded | null> {
  let loaded: VariationsLoaded | null = null;
  // The callback has to run before the awaited call ends, or null is returned; null therefore also
  // stands for "never loaded".
  await widget.getProductVariations({ context, product: p, onLoad: (l) => (loaded = l) });
  return loaded;
}

describe('the choice a product sheet opens with', () => {
  it('a product without attributes loads nothing', async () => {
    expect(await load(product([]))).toBeNull();
  });

  it('an empty variation list presets the first options and matches nothing', async () => {
    const spy = vi.spyOn(Services.instance(), 'getProductVariations').mockResolvedValue([]);
    const loaded = await load(
      product([
        ['size', ['s', 'l']],
        ['dough', ['thin', 'thick']],
      ]),
    );
    expect(spy).toHaveBeenCalledWith(expect.any(Product), { lang: 'ru' });
    expect(Object.fromEntries(loaded!.mapAttribute)).toEqual({ size: 's', dough: 'thin' });
    expect(loaded!.variation).toBeNull();
    // With no list entry to fall back to, `variations[0] ?? null` ends in null.
    expect(updateVariation([], loaded!.mapAttribute)).toBeNull();
    spy.mockRestore();
  });

  it('takes the options of the first variation priced like the product', async () => {
    const variations = [
      variation('1', '300', [attr('size', 's', 1), attr('dough', 'thin', 2)]),
      variation('2', '450', [attr('size', 'l', 1), attr('dough', 'thick', 2)]),
      variation('3', '450', [attr('size', 'l', 1), attr('dough', 'thin', 2)]),
    ];
    const loaded = await load(
      product(
        [
          ['size', ['s', 'l']],
          ['dough', ['thin', 'thick']],
        ],
        { variations },
      ),
    );
    // Variation 1 is passed over because 300 is not the product's 450. Variation 2 is the first at
    // 450, so its "l" and "thick" overwrite the preset "s" and "thin"; variation 3 costs the same
    // but comes later.
    expect(Object.fromEntries(loaded!.mapAttribute)).toEqual({ size: 'l', dough: 'thick' });
    expect(loaded!.variation?.id).toBe('2');
  });

  it('default attributes alone make the choice', async () => {
    const variations = [
      variation('1', '450', [attr('size', 's', 1)]),
      variation('2', '500', [attr('size', 'l', 1)]),
    ];
    const loaded = await load(
      product(
        [
          ['size', ['s', 'l']],
          ['dough', ['thin']],
        ],
        { variations, defaultAttributes: [attr('size', 'l', 1)] },
      ),
    );
    // There is no "dough" here: with defaults and a non-empty list the first options are not
    // preset. The price is not consulted either, or variation 1 at 450 would have won over
    // variation 2 at 500.
    expect(Object.fromEntries(loaded!.mapAttribute)).toEqual({ size: 'l' });
    expect(loaded!.variation?.id).toBe('2');
  });
});

describe('choosing an option', () => {
  // Variations by size only: each stands for every dough.
  const list = () => [
    variation('5', '450', [attr('size', 's', 1)]),
    variation('6', '600', [attr('size', 'l', 1)]),
  ];

  it('completes the matching variation with the options it lacks, leaving the list as it was', () => {
    const variations = list();
    const choice = new Map([
      ['size', 'l'],
      ['dough', 'thin'],
    ]);
    let chosen: ProductVariation | null = null;
    widget.onSelectProductVariant(
      Object.assign(new ProductAttribute(), { name: 'dough' }),
      'thin',
      variations,
      choice,
      (_map, v) => (chosen = v),
    );
    // Variation 5 fails because its "s" carries an id and differs from "l". Variation 6 says
    // nothing about dough, so it passes.
    expect(chosen!.id).toBe('6');
    // The undefined id marks dough as added from the choice, which lets a later choice replace it.
    expect(chosen!.attributes.map((a) => [a.name, a.option, a.id])).toEqual([
      ['size', 'l', 1],
      ['dough', 'thin', undefined],
    ]);
    expect(variantCartItemText(chosen!)).toBe('L, Thin');
    // The key holds the product id, the variation id and the added option. The size is left out,
    // being already settled by variation 6.
    expect(CartItem.generateKey(product([]), { variation: chosen })).toBe('10-6-doughthin');
    // The added option goes into the copy's own array; pushed into the list's variation, it would
    // make this length 2 and leak into later choices.
    expect(variations[1].attributes).toHaveLength(1);
  });

  it('a second choice replaces the first in the line text and key; an earlier line keeps its own', () => {
    const variations = list();
    const first = updateVariation(
      variations,
      new Map([
        ['size', 'l'],
        ['dough', 'thin'],
      ]),
    )!;
    const second = updateVariation(
      variations,
      new Map([
        ['size', 'l'],
        ['dough', 'thick'],
      ]),
    )!;
    // Starts from a variation that is already completed. Its "thick" differs from "thin", so there
    // is no exact match, and having no id it is forgiven and then replaced rather than added a
    // second time.
    const again = updateVariation(
      [second],
      new Map([
        ['size', 'l'],
        ['dough', 'thin'],
      ]),
    )!;
    expect(CartItem.generateKey(product([]), { variation: second })).toBe('10-6-doughthick');
    // Checked after the second choice was made, to show that `first` shares no changed attribute
    // with it.
    expect(CartItem.generateKey(product([]), { variation: first })).toBe('10-6-doughthin');
    expect(CartItem.generateKey(product([]), { variation: again })).toBe('10-6-doughthin');
  });

  it('compares options without case, but an exact match needs the same case', () => {
    const variations = [variation('7', '1', [attr('size', 'large', 1)])];
    const choice = new Map([['size', 'Large']]);
    expect(updateVariation(variations, choice)?.id).toBe('7');
    // The two comparisons differ on purpose here: matching lowers both sides, while the exact
    // check uses strict equality, so "large" and "Large" match without being exact.
    expect(checkVariantLengths(variations, choice)).toBe(false);
    expect(checkVariantLengths(variations, new Map([['size', 'large']]))).toBe(true);
  });

  it('an option defined by the variation is not forgiven: no match falls back to the first variation', () => {
    const variations = [
      variation('1', '1', [attr('size', 's', 1)]),
      variation('2', '1', [attr('size', 'm', 1)]),
    ];
    // "xl" differs from both "s" and "m", and as both have ids neither is forgiven, so nothing
    // passes. The fallback is then the first entry of the list itself, not a completed copy.
    expect(updateVariation(variations, new Map([['size', 'xl']]))?.id).toBe('1');
    expect(updateVariation(null, new Map())).toBeNull();
  });
});

describe('cart-line texts and choosers', () => {
  it('capitalises the options and skips empty ones', () => {
    // The empty size is dropped before joining, so no stray ", " follows the dough.
    expect(
      variantCartItemText(variation('1', '1', [attr('dough', 'тонкое'), attr('size', '')])),
    ).toBe('Тонкое');
    expect(variantCartItemText(variation('1', '1', []))).toBe('');
  });

  it('builds a chooser and an 18-pixel gap for each named attribute, in order', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = product([
      ['size', ['s', 'l']],
      ['', ['x']],
      ['dough', ['thin']],
    ]);
    const onSelect = vi.fn();
    const widgets = widget.getProductAttributeWidget(
      'ru',
      p,
      new Map([['size', 'l']]),
      null,
      onSelect,
    ) as ReactElement<Record<string, unknown>>[];
    // Three attributes give two choosers and two gaps, since the one with an empty name is skipped
    // along with its gap.
    expect(widgets).toHaveLength(4);
    expect(widgets.every(isValidElement)).toBe(true);
    // A gap is recognised by the height in its style and a chooser by its value. Dough has no
    // entry in the choice, so its value is an empty string.
    expect(
      widgets.map(
        (w) => (w.props['style'] as { height?: number } | undefined)?.height ?? w.props['value'],
      ),
    ).toEqual(['l', 18, '', 18]);
    // Index 2 is the dough chooser, after the size chooser and its gap. It is also dough's index
    // in the product's attributes, because the unnamed one still takes up index 1 there.
    (widgets[2].props['onChanged'] as (o: string) => void)('thin');
    expect(onSelect).toHaveBeenCalledWith(p.attributes![2], 'thin');
    // Compares only the end of the message, so whatever is logged before it does not matter.
    expect(
      log.mock.calls.some((c) => String(c[0]).endsWith('*-> Attr name: size SelectedValue: l')),
    ).toBe(true);
    log.mockRestore();
  });
});

describe('cart-line prices', () => {
  const p = product([['size', ['s']]], { price: '450', regularPrice: '500' });
  const priced = variation('9', '300', [attr('size', 's', 1)]);
  // Sets the regular price apart from the price, so that mixing up the two getters would show.
  priced.regularPrice = '350';

  it.each([
    ['a variation with an id prices the line', priced, '300', '350'],
    [
      'a variation without id falls back to the product',
      Object.assign(variation('', '300', []), { id: undefined }),
      '450',
      '500',
    ],
    ['no variation', null, '450', '500'],
  ])('%s', async (_name, v, price, regular) => {
    await S.load('ru');
    // The expected text comes from the same formatter, so these cases check which price is picked
    // and not how it is written. The variation without an id has a price of 300, yet the product's
    // 450 is used.
    expect(widget.getPriceItemInCart(p, v, null, 'RUB')).toBe(
      Tools.getCurrecyFormatted(price, null, { currency: 'RUB' }),
    );
    expect(widget.getRegularPriceItemInCart(p, v, null, 'RUB')).toBe(
      Tools.getCurrecyFormatted(regular, null, { currency: 'RUB' }),
    );
  });
});
