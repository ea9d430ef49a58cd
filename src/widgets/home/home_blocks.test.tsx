/*
 * Renders the home tab's blocks into a simulated DOM and checks both what they show and what they
 * write back to the models. Tests that show the delivery block or the product strips first put
 * shipping methods or a catalogue in place, since the blocks read them while rendering. Most then
 * mount the block through one shared helper, which hands over the models rebuilt before each test.
 * Clicks are followed through to the address choice, the home list controller or a spied opener.
 * Calculations such as opacities and sheet heights are called directly with tables of values.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import * as log from '../../common/tools/print_log';
import { S } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { BannerInfo, BannerType } from '../../models/banner_info';
import { BannerInfoModel } from '../../models/banner_info_model';
import { CartModel } from '../../models/cart/cart_model';
import { RecentModel } from '../../models/recent_model';
import { ShippingMethod } from '../../models/shipping_method';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { WishListModel } from '../../models/wishlist_model';
import { PickupSelector, pickupSheetHeight } from '../../screens/checkout/pickup_point_selector';
import { HomeScreenProductListController } from '../../models/home_screen_product_list_controller';
import { loadCatalogue, loadedCategoryModel } from '../../test_support/catalogue';
import { SlidingProductCard } from '../product/sliding_product_card';
import { BannerSliderItems, indicatorOpacity } from './banner_slider';
import { CategoryTree, initialTreeState } from './category_selector_bottom_sheet';
import { DeliveryMethodSelector } from './delivery_method_selector';
import { padButtonOpacity } from './floating_pad';
import { ActionHorizontalProductList, HorizontalProductList } from './horizontal_product_list';
import { Logo } from './logo';
import { openWebPage } from '../common/webview';

// Vitest hoists this call above the imports, so the blocks receive the stub too: no web page
// opens, and the chat test can read the arguments of the call.
vi.mock('../common/webview', () => ({ openWebPage: vi.fn(async () => undefined) }));

/**
 * Reports a quantity of zero for every product. It extends ChangeNotifier so that components can
 * subscribe to it like a real model, and it has nothing else of the cart.
 */
class FakeCart extends ChangeNotifier {
  getSimpleProductQuantity = () => 0;
}

/**
 * These three are replaced before every test and read by `renderBlocks` when it is called, so a
 * test can change their fields first and have the first render see the change.
 */
let address: AddressModel;
let controller: HomeScreenProductListController;
let banners: BannerInfoModel;

/**
 * Mounts a block with the models registered under their classes, the key by which `useModel` and
 * `readModel` are asked for them. The cart, wish list and recent models are made afresh on each
 * call, as no test here inspects them.
 */
function renderBlocks(ui: ReactNode) {
  const models = new ModelRegistry()
    .set(AddressModel, address)
    .set(HomeScreenProductListController, controller)
    .set(BannerInfoModel, banners)
    .set(CartModel, new FakeCart() as unknown as CartModel)
    .set(WishListModel, new WishListModel())
    .set(RecentModel, new RecentModel());
  // The memory router gives links and navigation hooks their context without touching the
  // browser's address.
  return render(
    <MemoryRouter>
      <ModelsProvider models={models}>{ui}</ModelsProvider>
    </MemoryRouter>,
  );
}

/**
 * Assigns onto a real `ShippingMethod` rather than building a plain object, so whatever the class
 * defines stays available to the sorting and labelling code.
 */
function method(id: string, title: string, pickup: string[] = []): ShippingMethod {
  return Object.assign(new ShippingMethod(), { id, title, pickupLocations: pickup });
}

/**
 * Must run before `renderBlocks`: the delivery block looks the model up in the service locator and
 * builds its segments once, on the first render. The array is returned as is, not copied, so that
 * a test can see whether rendering reordered the shared list.
 */
function shopMethods(methods: ShippingMethod[] | null): ShippingMethod[] | null {
  const model = new ShippingMethodModel({ getShippingMethods: async () => [] }, LoadingState.done);
  model.shippingMethods = methods;
  sl.registerSingleton(ShippingMethodModel, model);
  return methods;
}

// The tests find elements by their Russian texts, so the language has to be loaded before the
// first render.
beforeAll(() => S.load('ru'));

// The reset is awaited so that whatever a test registers, such as its shipping methods, comes
// after it and is not dropped.
beforeEach(async () => {
  await sl.reset();
  // `done` takes the delivery block past its loading branch, and `flat_rate` is the method
  // selected unless a test changes it.
  address = new AddressModel('flat_rate', LoadingState.done);
  controller = new HomeScreenProductListController();
  banners = new BannerInfoModel();
});

// Unmounting keeps one test's elements out of the next one's queries. Restoring puts back spied
// methods such as `PickupSelector.openPickupSelector`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the logo bar', () => {
  it('opens the chat titled in the language shown, and the search page', () => {
    // The bar needs no models, so it is rendered without `renderBlocks`. The second route holds
    // only a marker text, which appears once the search button has navigated.
    render(
      <IonReactMemoryRouter>
        <Routes>
          <Route path="/" element={<Logo />} />
          <Route path="/home-search" element={<p>search page</p>} />
        </Routes>
      </IonReactMemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Чат' }));
    expect(openWebPage).toHaveBeenCalledWith(expect.stringMatching(/^http/), 'Чат');
    fireEvent.click(screen.getByRole('button', { name: 'Поиск' }));
    expect(screen.getByText('search page')).toBeTruthy();
  });
});

describe('the delivery-method block', () => {
  it('puts pick-up first, in the shared list too, and labels the venue title "Доставка"', () => {
    const methods = shopMethods([
      method('flat_rate', 'Бесплатная доставка внутри ТЦ "Варнел"'),
      method('local_pickup', 'Самовывоз', ['P1']),
    ])!;
    renderBlocks(<DeliveryMethodSelector />);
    const segments = screen.getAllByRole('radio');
    expect(segments.map((s) => [s.textContent, s.getAttribute('aria-checked')])).toEqual([
      ['Самовывоз', 'false'],
      ['Доставка', 'true'],
    ]);
    // `methods` is the very array held by the shipping method model. The shop gave `flat_rate`
    // first, so the new order shows that the sort works in place.
    expect(methods.map((m) => m.id)).toEqual(['local_pickup', 'flat_rate']);
  });

  it('switches to pick-up, prompts for a point and shows the chosen one', async () => {
    shopMethods([
      method('flat_rate', 'Доставка курьером'),
      method('local_pickup', 'Самовывоз', ['P1']),
    ]);
    const open = vi.spyOn(PickupSelector, 'openPickupSelector');
    renderBlocks(<DeliveryMethodSelector />);
    // This text comes from the address line, not from the switch, whose segment here is titled
    // differently.
    expect(screen.getByText("Бесплатная доставка внутри ТЦ 'Варнел'")).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Самовывоз' }));
    expect(address.shippingMethodId).toBe('local_pickup');

    // `undefined` stands for a dismissed sheet. The point stays null, so the prompt remains and
    // the same button can be clicked again below.
    open.mockResolvedValueOnce(undefined);
    // The point is written only after the awaited sheet resolves. The async `act` lets that
    // promise and the render after it finish before the expectations run.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Выбрать адрес заведения' })),
    );
    expect(address.pickupPoint).toBeNull();

    open.mockResolvedValueOnce('P1');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Выбрать адрес заведения' })),
    );
    expect(address.pickupPoint).toBe('P1');
    // The icon has an empty alt text and the arrow is hidden from assistive technology, so the
    // point alone names the button.
    expect(screen.getByRole('button', { name: 'P1' })).toBeTruthy();
  });

  it('shows the courier address line, which does not react to a tap', () => {
    shopMethods([method('flat_rate', 'Доставка курьером'), method('local_pickup', 'Самовывоз')]);
    address.address = Object.assign(Object.create(null), { street: 'Доставка курьером' });
    const open = vi.spyOn(PickupSelector, 'openPickupSelector');
    renderBlocks(<DeliveryMethodSelector />);
    // The segment and the address line carry the same text here, so the selector is needed to pick
    // the line.
    fireEvent.click(screen.getByText('Доставка курьером', { selector: '.address-panel-text' }));
    expect(open).not.toHaveBeenCalled();
  });

  it('offers only the methods the delivery choice can hold', () => {
    // Three methods go in and two segments come out: `free_shipping` is filtered out by
    // `storableShippingMethods`. An ordinary courier title is kept whole, unlike the venue title
    // above.
    shopMethods([
      method('free_shipping', 'Бесплатно'),
      method('flat_rate', 'Доставка курьером'),
      method('local_pickup', 'Самовывоз'),
    ]);
    renderBlocks(<DeliveryMethodSelector />);
    expect(screen.getAllByRole('radio').map((s) => s.textContent)).toEqual([
      'Самовывоз',
      'Доставка курьером',
    ]);
  });

  // One item is below the minimum of two for the switch, so the 11 px padding that belongs to it
  // falls to 0.
  it('with one method shows no switch and no space above the line', () => {
    shopMethods([method('flat_rate', 'Доставка курьером')]);
    const { container } = renderBlocks(<DeliveryMethodSelector />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect((container.querySelector('.method-selector') as HTMLElement).style.paddingTop).toBe(
      '0px',
    );
  });

  it('selects no segment for a method id that has none', () => {
    shopMethods([method('flat_rate', 'A'), method('local_pickup', 'B')]);
    // Set before rendering, so the first render already sees it. No segment has this id, and the
    // control must not fall back to another one.
    address.shippingMethodId = 'free_shipping';
    renderBlocks(<DeliveryMethodSelector />);
    expect(screen.getAllByRole('radio').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
  });

  // The first two rows have a valid method, so the state alone decides the result. The last has
  // the state `done` and null methods, so there it is the method list that leaves the block empty.
  it.each([
    ['loading', LoadingState.inProgress, [method('flat_rate', 'A')], 'dots'],
    ['not started', LoadingState.notStarted, [method('flat_rate', 'A')], 'nothing'],
    ['no shipping methods', LoadingState.done, null, 'nothing'],
  ] as const)('%s: %s', (_name, state, methods, shows) => {
    // The copy turns the readonly tuple from `as const` into the mutable array that `shopMethods`
    // takes.
    shopMethods(methods ? [...methods] : null);
    address.state = state;
    const { container } = renderBlocks(<DeliveryMethodSelector />);
    expect(container.querySelector('.three-bounce') !== null).toBe(shows === 'dots');
    if (shows === 'nothing') expect(container.innerHTML).toBe('');
  });
});

describe('the product strips', () => {
  it('take no space for an unknown category, an absent id or an unloaded catalogue', () => {
    // Each entry gives a category id, its parent's id with 0 for a top category, and either a
    // number of products or a list of their ids.
    loadCatalogue([[140, 0, 2]]);
    const { container } = renderBlocks(
      <>
        <HorizontalProductList categoryId="999" />
        <HorizontalProductList />
        <ActionHorizontalProductList categoryId="" />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('tint the offers pink, green and blue in turn', () => {
    // Seven products make two full rounds of the three tints plus one, so the last card must be
    // pink again.
    loadCatalogue([[140, 0, 7]]);
    const { container } = renderBlocks(<ActionHorizontalProductList categoryId="140" />);
    const tints = [...container.querySelectorAll<HTMLElement>('.colored-card')].map(
      (card) => card.style.background,
    );
    const [pink, green, blue] = ['rgb(250, 230, 237)', 'rgb(204, 238, 222)', 'rgb(220, 235, 242)'];
    expect(tints).toEqual([pink, green, blue, pink, green, blue, pink]);
  });

  it('show white cards 173 wide', () => {
    loadCatalogue([[16, 0, 1]]);
    const { container } = renderBlocks(<HorizontalProductList categoryId="16" />);
    const cards = [...container.querySelectorAll<HTMLElement>('.vertical-card')];
    expect(cards.map((c) => [c.style.width, c.style.background])).toEqual([
      ['173px', 'rgb(255, 255, 255)'],
    ]);
  });
});

describe('the banner slider', () => {
  // `fields` is spread last, so a test can override the default image as well as add a title or an
  // id.
  function banner(type: BannerType, fields: Partial<BannerInfo> = {}): BannerInfo {
    return Object.assign(new BannerInfo(), { type, image: 'http://shop.test/b.jpg', ...fields });
  }

  it('takes no space without banners', () => {
    const { container } = renderBlocks(<BannerSliderItems />);
    expect(container.innerHTML).toBe('');
  });

  it('with one banner draws one black bar, and a banner of no type only logs', () => {
    const printed = vi.spyOn(log, 'printLog');
    banners.bannerInfo = [banner(BannerType.none, { title: 'Просто картинка' })];
    const { container } = renderBlocks(<BannerSliderItems />);
    expect(
      [...container.querySelectorAll<HTMLElement>('.banner-indicator')].map((b) => b.style.opacity),
    ).toEqual(['1']);
    fireEvent.click(screen.getByRole('button', { name: 'Просто картинка' }));
    expect(printed).toHaveBeenCalledWith('*-> Nothing to Show');
  });

  it('opens a product banner on its own and asks the home list for a category banner', async () => {
    // The product id is given explicitly so that the banner's id `201` finds a product in the
    // catalogue.
    const data = loadCatalogue([[20, 0, [201]]]);
    const open = vi.spyOn(SlidingProductCard, 'openProduct').mockResolvedValue(undefined);
    const shown = vi.spyOn(controller, 'showCategory');
    banners.bannerInfo = [
      banner(BannerType.product, { title: 'Маргарита', id: '201' }),
      banner(BannerType.category, { title: 'Пицца недели', id: '20' }),
    ];
    renderBlocks(<BannerSliderItems />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Маргарита' })));
    expect(open).toHaveBeenCalledWith(null, null, data.getProduct('201'));
    fireEvent.click(screen.getByRole('button', { name: 'Пицца недели' }));
    // The banner only passes the request to the controller, so the test needs no mounted list.
    expect(shown).toHaveBeenCalledWith('20');
  });

  it('shades the bars by their distance from the pager position', () => {
    // Opacity falls in a straight line from 1 to 0.12 over one bar's distance, so halfway gives (1
    // + 0.12) / 2 = 0.56. Beyond that it stays at 0.12.
    expect([0, 0.5, 1, 2].map(indicatorOpacity)).toEqual([1, 0.56, 0.12, 0.12]);
  });
});

describe('the floating pad and the category tree', () => {
  // The rows sit on both ends of the fade: 56 gives (56 - 55) / 100 = 0.01, 155 just reaches 1,
  // and 400 would give 3.45 without the cap.
  it.each([
    [0, 0],
    [55, 0],
    [56, 0.01],
    [105, 0.5],
    [155, 1],
    [400, 1],
  ])('at offset %s the menu button has opacity %s', (offset, opacity) => {
    expect(padButtonOpacity(offset)).toBeCloseTo(opacity, 5);
  });

  it('opens on the list section: a sub-category highlighted inside its expanded top category', async () => {
    const categories = await loadedCategoryModel([
      [20, 0, 1],
      [21, 20, 1],
      [22, 20, 1],
      [40, 0, 2],
    ]);
    // The parent 20 has to be expanded, or the selected sub-category 22 would be out of sight.
    // Without an active id the selection falls to 20, the first category.
    expect(initialTreeState(categories, '22')).toEqual({
      selectedCategoryId: '22',
      expandedIds: new Set(['20']),
    });
    expect(initialTreeState(categories, undefined).selectedCategoryId).toBe('20');
    const onSelect = vi.fn();
    const scrolled = vi.fn();
    // jsdom does not implement `scrollIntoView`, so a mock is put on the prototype before the tree
    // renders.
    Element.prototype.scrollIntoView = scrolled;
    renderBlocks(
      <CategoryTree categories={categories} activeCategoryId="22" onSelect={onSelect} />,
    );
    const sub = screen.getByRole('button', { name: 'C22' });
    expect(sub.style.color).toBe('rgb(209, 27, 30)');
    // `contexts` holds the `this` of every call, so this checks that there was exactly one scroll
    // and that it was made on the highlighted button.
    expect(scrolled.mock.contexts).toEqual([sub]);
    expect(screen.getByRole('button', { name: 'C40' }).style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(sub);
    expect(onSelect).toHaveBeenCalledWith('22');
  });
});

describe('the pick-up sheet', () => {
  // One point gives 45% of the screen, 379.8 px, and twelve give 75%, 633 px. Five fall between
  // these, at 468 px.
  it.each([
    [1, 844, 0.45 * 844],
    [5, 844, 468],
    [12, 844, 0.75 * 844],
  ])('for %s points on a screen %s high is %s high', (points, screenHeight, height) => {
    expect(pickupSheetHeight(points, screenHeight)).toBeCloseTo(height, 5);
  });
});
