/*
 * Checks the hidden trial build of a product page, in two groups. The first looks at the product
 * copy that is drawn: it has to keep the text and the types but lose whatever would fetch a file,
 * and the menu's record must stay untouched. The second renders the rehearsal over a small menu
 * with stepped timers and a recording shop, and checks when `onDone` fires. Both build their data
 * through `menu`, which resets the service locator first, so tests share no models through it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../common/service_locator';
import { LoadingState } from '../../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../../common/states/use_model';
import { S } from '../../../generated/l10n';
import { Category } from '../../../models/category/category';
import { CartModel } from '../../../models/cart/cart_model';
import { CartModelWoo } from '../../../models/cart/cart_model_woo';
import { CategoryModel } from '../../../models/category/category_model';
import { DataModel } from '../../../models/data_model';
import { Product } from '../../../models/product/product';
import { ProductListModel } from '../../../models/product/product_model';
import { ProductVariation } from '../../../models/product/product_variation';
import { WishListModel } from '../../../models/wishlist_model';
import { Services } from '../../../services';
import { ProductSheetRehearsal, rehearsalProduct } from './sliding_product_card_sheet';

// The expected texts are Russian, so that language is loaded before any page is rendered.
beforeAll(async () => {
  await S.load('ru');
});

// Unmounts what a test rendered, so its effects do not run on into the next one.
afterEach(cleanup);

const picture = 'https://shop.example/1.png';

/**
 * `fields` is assigned last, so a test can override the default name and price as well as add to
 * them.
 */
function dish(id: string, fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(id), { name: `Блюдо ${id}`, price: '490' }, fields);
}

/** A menu of one top category holding `products`; its category model. */
async function menu(products: Product[]): Promise<CategoryModel> {
  // The order matters: the locator is emptied before anything is registered, and the data is
  // filled in and marked `done` before the category model is asked to read the categories.
  await sl.reset();
  const data = sl.registerSingleton(DataModel, new DataModel());
  data.categories = [
    Object.assign(new Category(), { id: '20', name: 'Пицца', parent: '0', products }),
  ];
  // The map holds the same objects as the list. The `!` is sound because the id was set a few
  // lines above.
  for (const c of data.categories) data.categoryMap.set(c.id!, c);
  data.state = LoadingState.done;
  const categories = sl.registerSingleton(CategoryModel, new CategoryModel());
  await categories.getCategories();
  return categories;
}

// The first row has nothing to fetch and is kept. The other three name a file through `src`,
// `srcset` or a CSS `url()`, and there the whole description becomes an empty string, not just the
// offending tag.
describe('the product the rehearsal draws', () => {
  // [case, description, description kept]
  it.each([
    ['plain text', '<p>Тесто, сыр, томаты</p>', true],
    ['a picture', '<p>Тесто</p><img src="//shop.example/a.png">', false],
    ['a picture set', '<picture><source srcset="a.webp"></picture>', false],
    ['a style with a file', '<p style="background: url(a.png)">Тесто</p>', false],
  ])('a description with %s', async (_case, description, kept) => {
    // The variation carries the same picture and description as the product, so the stripping is
    // checked one level down as well.
    const variation = Object.assign(new ProductVariation(), {
      image: picture,
      description,
    });
    const original = dish('1', {
      type: 'variable',
      description,
      images: [picture, picture],
      imageFeature: picture,
      videoUrl: 'https://shop.example/v.mp4',
      variations: [variation],
    });
    const categories = await menu([original]);
    const copy = rehearsalProduct(new ProductListModel(categories, '20', original))!;

    expect(copy).toBeInstanceOf(Product);
    expect(copy.isVariable).toBe(true);
    expect([copy.name, copy.price, copy.id]).toEqual(['Блюдо 1', '490', '1']);
    // Emptied fields differ in kind: the list of images becomes an empty array, the single picture
    // and the video become undefined.
    expect([copy.images, copy.imageFeature, copy.videoUrl]).toEqual([[], undefined, undefined]);
    expect(copy.variations![0]).toBeInstanceOf(ProductVariation);
    expect(copy.variations![0]!.image).toBeUndefined();
    expect(copy.description).toBe(kept ? description : '');
    expect(copy.variations![0]!.description).toBe(kept ? description : '');
    // The menu's own record is left as it was.
    expect(original.images).toEqual([picture, picture]);
    // A copy that shared its variation objects with the original would pass the checks above and
    // fail here, because clearing the picture would also clear the menu's.
    expect(original.variations![0]!.image).toBe(picture);
    expect(original.description).toBe(description);
  });

  it('is none on a menu without products', async () => {
    // The product handed to the list model is not in the menu, and it must not be used as a
    // substitute when the category is empty.
    const categories = await menu([]);
    expect(rehearsalProduct(new ProductListModel(categories, '20', dish('1')))).toBeNull();
  });
});

function renderRehearsal(categories: CategoryModel, onDone: () => void) {
  const registry = new ModelRegistry()
    .set(CategoryModel, categories)
    .set(CartModel, new CartModelWoo())
    .set(WishListModel, new WishListModel());
  return render(
    <ModelsProvider models={registry}>
      <ProductSheetRehearsal onDone={onDone} />
    </ModelsProvider>,
  );
}

describe('the rehearsal', () => {
  it('builds the page out of sight and out of reach, then is done', async () => {
    // Frames and timeouts are faked so that the test decides when they pass. What is not listed,
    // such as promises and `Date`, stays real, and `menu` can be awaited as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    try {
      const categories = await menu([dish('1', { description: '<p>Тесто, сыр</p>' }), dish('2')]);
      // A shop that notes what it is asked (and never answers).
      const asked: string[] = [];
      // Whatever property is read comes back as a function that notes its own name and returns a
      // promise that never settles. A call to `getX()` would leave 'getX' in `asked`, so no list
      // of service methods is needed.
      const shop = new Proxy(
        {},
        { get: (_shop, name) => () => (asked.push(String(name)), new Promise(() => {})) },
      );
      // Has to be in place before the render, or a component could get hold of the real services.
      vi.spyOn(Services, 'instance').mockReturnValue(shop as ReturnType<typeof Services.instance>);
      const onDone = vi.fn();
      const { container } = renderRehearsal(categories, onDone);
      // Advancing by 0 ms runs what is already due and lets promises settle, which is enough to
      // build the page but not to finish the rehearsal.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const box = container.querySelector('.product-sheet-rehearsal')!;
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.hasAttribute('inert')).toBe(true);
      expect(box.querySelector('article.product-page h1')?.textContent).toBe('Блюдо 1');
      expect(box.querySelector('.product-description')?.textContent).toBe('Тесто, сыр');
      // Pictures with a web address would be fetched even out of sight, so none may be in the
      // page.
      expect(box.querySelector('img[src^="http"]')).toBeNull();
      expect(onDone).not.toHaveBeenCalled();
      // One second of stepped time covers the remaining frames and timeouts; the count below also
      // shows that `onDone` does not fire twice.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(onDone).toHaveBeenCalledTimes(1);
      // The page stays at its first frame: its lower blocks are never built, and nothing
      // asks the shop for anything (the rating, the reviews, the recommendations).
      expect(box.querySelector('.related-products-loading')).toBeNull();
      expect(asked).toEqual([]);
    } finally {
      // Done in `finally`, as a failed check would otherwise leave the faked timers and the mocked
      // services to the tests after it.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('is done at once on a menu without products', async () => {
    const categories = await menu([]);
    const onDone = vi.fn();
    const { container } = renderRehearsal(categories, onDone);
    // No timer is stepped here: an empty `act` flushes effects and settled promises, and that
    // alone must bring `onDone`.
    await act(async () => {});
    expect(onDone).toHaveBeenCalledTimes(1);
    // If the box were missing, `?.` would give undefined and not 0, so this also requires the box
    // itself to be there, empty.
    expect(container.querySelector('.product-sheet-rehearsal')?.childElementCount).toBe(0);
  });
});
