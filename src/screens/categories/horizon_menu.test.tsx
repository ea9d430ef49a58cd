/*
 * Checks how a menu card moves between placeholders, loaded products and a newly chosen
 * sub-category. The card gets its products from a loader passed as a prop, so each test decides
 * what a category id answers or whether the request fails. Both placeholders and products have the
 * article role; the accessible name tells them apart.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { AppModel } from '../../models/app';
import { CartModel } from '../../models/cart/cart_model';
import { Category } from '../../models/category/category';
import { Product } from '../../models/product/product';
import { RecentModel } from '../../models/recent_model';
import { WishListModel } from '../../models/wishlist_model';
import { MenuCard, type CategoryProducts } from './horizon_menu';

const category = (id: string, name: string, parent = '0') =>
  Object.assign(new Category(), { id, name, parent });
const dish = (id: string, name: string) =>
  Object.assign(new Product(id), { name, price: '100', inStock: true, imageFeature: `/${id}.jpg` });

const pizza = category('20', 'Пицца');
const classic = category('21', 'Классические', '20');
const signature = category('22', 'Фирменные', '20');
const empty = category('23', 'Скоро', '20');
const kProducts: Record<string, Product[]> = {
  '21': [dish('201', 'Маргарита')],
  '22': [dish('205', 'Фирменная')],
  '23': [],
  '40': [dish('401', 'Бургер')],
};

/**
 * An id without an entry loads as an empty list. The cart and recent models are bare objects with
 * one method each, so a card that calls any other method on them throws.
 */
function renderCard(
  top: Category,
  subCategories: Category[],
  load: CategoryProducts = async (id) => kProducts[id] ?? [],
) {
  const wishList = new WishListModel();
  wishList.state = LoadingState.done;
  const models = new ModelRegistry()
    .set(CartModel, { getSimpleProductQuantity: () => 0 } as unknown as CartModel)
    .set(WishListModel, wishList)
    .set(AddressModel, new AddressModel('local_pickup', LoadingState.done))
    .set(AppModel, new AppModel())
    .set(RecentModel, { addRecentProduct: vi.fn() } as unknown as RecentModel);
  render(
    <ModelsProvider models={models}>
      <MenuCard category={top} subCategories={subCategories} load={load} />
    </ModelsProvider>,
  );
}

/**
 * Placeholders carry no label and therefore come out as null.
 */
const names = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * An empty async `act` lets resolved loads reach the screen without advancing any timer, so it
 * also works under fake timers.
 */
const settle = () => act(async () => {});

beforeAll(() => S.load('ru'));
// Real timers are restored here, not in the test that fakes them, so a failed assertion cannot
// leave the fake clock to later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MenuCard', () => {
  it("shows the chosen sub-category's products, switching 50 ms after a chip is tapped", async () => {
    // The clock is faked before rendering so that the delay after a tap is scheduled on it.
    vi.useFakeTimers();
    renderCard(pizza, [classic, signature, empty]);
    // Three placeholders until the answer is in.
    expect(screen.queryAllByRole('article')).toHaveLength(3);
    await settle();
    expect(names()).toEqual(['Маргарита']);

    // The first sub-category is already chosen, so tapping its chip leaves the list as it is.
    fireEvent.click(screen.getByRole('button', { name: 'Классические' }));
    expect(names()).toEqual(['Маргарита']);

    fireEvent.click(screen.getByRole('button', { name: 'Фирменные' }));
    expect(screen.getByRole('button', { name: 'Фирменные' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The chip is pressed at once but the old products stay: at 0 ms the list is still the first
    // category's, at 50 ms the second's.
    expect(names()).toEqual(['Маргарита']);
    act(() => vi.advanceTimersByTime(50));
    expect(names()).toEqual(['Фирменная']);

    fireEvent.click(screen.getByRole('button', { name: 'Скоро' }));
    act(() => vi.advanceTimersByTime(50));
    // A category that loaded empty shows no articles at all, unlike one still loading, which shows
    // three placeholders.
    expect(names()).toEqual([]);
  });

  it('shows its own products and no chips without sub-categories', async () => {
    renderCard(category('40', 'Бургеры'), []);
    await settle();
    expect(names()).toEqual(['Бургер']);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('falls back to the placeholders when a request fails', async () => {
    renderCard(pizza, [classic], async () => {
      throw new Error('no catalogue');
    });
    await settle();
    expect(screen.queryAllByRole('article')).toHaveLength(3);
    // The count alone could also match three real products; the null names prove these are
    // placeholders.
    expect(names()).toEqual([null, null, null]);
  });
});
