import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../common/states/change_notifier';
import { ModelRegistry, ModelsProvider } from '../../../common/states/use_model';
import { S } from '../../../generated/l10n';
import { Product } from '../../../models/product/product';
import { ProductAttribute } from '../../../models/product/product_attribute';
import { ProductVariation } from '../../../models/product/product_variation';
import { Review } from '../../../models/product/review';
import { User } from '../../../models/user/user';
import { UserModel } from '../../../models/user/user_model';
import { Services } from '../../../services';
import { ShopException } from '../../../services/woo/shop_exception';
import { captureLogs } from '../../../test_support/stubs';
import { AdditionalInformation, swatchColor } from './product_additional_info';
import { descriptionText, ProductDescription, productHtml } from './product_description';
import { galeryThumbnails } from './product_galery';
import { mediaList } from './product_images';
import { ProductPageModels, ProductPageModelsProvider } from './product_page_models';
import { Reviews } from './product_reviews';
import { ProductTitle } from './product_title';
import { kVideoStartTimeoutMs, ProductVideo } from './product_video';
import { _cards, _isEmpty, formatNutritionValue, Nutrition } from './nutrition';

/**
 * One log array serves the whole module, so the tests look for a message with toContain and do not
 * rely on its position or on the array's length.
 */
const logs = captureLogs();

// The Russian texts must be loaded before anything renders, since the tests find buttons, sliders
// and messages by their Russian wording.
beforeAll(async () => {
  await S.load('ru');
});

// Queries search the whole document, so a block left over from an earlier test could make a
// getByRole call find two matches, or make a check for absence fail.
afterEach(cleanup);

/** The logged-in customer, as the reviews block reads it. */
class FakeUserModel extends ChangeNotifier {
  /**
   * loggedIn follows from the user unless it is given: null yields false, a user yields true.
   * Extending ChangeNotifier lets the code under test subscribe to the fake as it would to another
   * model.
   */
  constructor(
    public user: User | null,
    public loggedIn = user !== null,
  ) {
    super();
  }
}

/**
 * Builds a real User with an id and an email filled in. The given fields are assigned last, so
 * they win over these defaults, as when a test passes an empty name.
 */
function customer(fields: Partial<User>): User {
  return Object.assign(new User(), { id: '101', email: 'anna@demo-shop.local', ...fields });
}

/**
 * Builds a real Product whose id, 57, matches the productId the review tests pass. Later fields
 * override the default name and price.
 */
function product(fields: Partial<Product> = {}): Product {
  return Object.assign(new Product('57'), { name: 'Маргарита', price: '490' }, fields);
}

/**
 * Collects the models made by renderPage so that the hook below can dispose of them even when a
 * test fails halfway. The list is then emptied, so no page is disposed of twice.
 */
let pages: ProductPageModels[] = [];
afterEach(() => {
  for (const page of pages) page.dispose();
  pages = [];
});

/** Renders blocks of a page of `item`, below a customer (none: logged out). */
function renderPage(item: Product, children: ReactNode, user: User | null = null) {
  // The page models are real and belong to this one product; only the customer is faked.
  const page = new ProductPageModels(item);
  pages.push(page);
  // The registry is keyed by the UserModel class, so the fake is registered under the real class.
  // The double cast is needed because the fake offers only the user, the login flag and the
  // notifier's own members.
  const registry = new ModelRegistry().set(
    UserModel,
    new FakeUserModel(user) as unknown as UserModel,
  );
  render(
    <ModelsProvider models={registry}>
      <ProductPageModelsProvider models={page}>{children}</ProductPageModelsProvider>
    </ModelsProvider>,
  );
  // Callers use the returned models to act from outside the rendered blocks, for example to choose
  // a variation or load the rating.
  return page;
}

/**
 * Goes through fromJson, so the tests work with reviews parsed from the shop's field names. The
 * rating is fixed at 4, as the tests vary only the author, text and time.
 */
const review = (id: number, name: string, text: string, gmt: string) =>
  Review.fromJson({ id, name, review: text, rating: 4, date_created_gmt: gmt });

describe('the image header and the gallery strip', () => {
  const video = 'https://shop.example/v.mp4';
  const images = ['https://shop.example/1.png', 'https://shop.example/2.png'];
  // [case, product fields, chosen variation's picture, expected elements]
  it.each([
    ['nothing at all', {}, undefined, []],
    ['a video alone', { videoUrl: video }, undefined, ['video']],
    ['a video and pictures', { videoUrl: video, images }, undefined, ['video', '1', '2']],
    ['a variation with a picture', { images }, 'https://shop.example/v.png', ['v']],
    ['a variation without one', { images }, '', ['1', '2']],
  ] as const)('%s', (_case, fields, variationImage, expected) => {
    // Undefined in the table means no variation is chosen, while an empty string means one is
    // chosen but has no picture. Both must fall back to the product's own pictures.
    const variation =
      variationImage === undefined
        ? null
        : Object.assign(new ProductVariation(), { image: variationImage });
    const shown = mediaList(product(fields as Partial<Product>), variation);
    // Shortens each element for comparison: the pattern strips everything up to the last slash and
    // the ".png" ending, so a picture address ending in "/1.png" becomes "1".
    expect(shown.map((m) => (m.isVideo ? 'video' : m.url.replace(/^.*\/|\.png$/g, '')))).toEqual(
      expected,
    );
  });

  // [pictures, wide layout, thumbnails (by index) or no strip]
  it.each([
    [0, true, null],
    [1, false, null],
    [1, true, [0]],
    [3, false, [1, 2]],
    [3, true, [0, 1, 2]],
  ])('%s pictures, wide layout %s: %j', (count, wide, expected) => {
    // Null means no strip, which differs from an empty list. With three pictures a phone starts at
    // index 1 and gives [1, 2], while the wide layout gives [0, 1, 2]. The rows also rest on the
    // configured minimum: no pictures give null only if it is above 0, and one wide picture gives
    // [0] only if it is at most 1.
    expect(galeryThumbnails(count, wide)).toEqual(expected);
  });
});

describe('the video', () => {
  // Playback is stubbed so that the tests steer the player through events alone. play resolves a
  // promise because the browser's own method returns one.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  // Reads the address of the fallback picture, or undefined while none is shown. The expected
  // addresses end in "f-large.png" because the large size is added to the file name "f.png".
  const feature = () =>
    document.querySelector<HTMLImageElement>('.media-image img')?.getAttribute('src');

  it('gives way to the feature image when it cannot be loaded', () => {
    render(<ProductVideo url="https://shop.example/v.mp4" fallbackImage="https://s.ex/f.png" />);
    expect(document.querySelector('.media-spinner')).not.toBeNull();
    // No media is really loaded, so the failure is reported by firing the error event by hand.
    fireEvent.error(document.querySelector('video')!);
    expect(document.querySelector('video')).toBeNull();
    expect(feature()).toBe('https://s.ex/f-large.png');
  });

  it('gives way to the feature image when it tells no length in time', () => {
    // The fake clock must be installed before rendering, otherwise the component's timeout would
    // run on the real one. The finally block restores real timers even when an expectation throws.
    vi.useFakeTimers();
    try {
      render(<ProductVideo url="https://shop.example/v.mp4" fallbackImage="https://s.ex/f.png" />);
      // Checks both sides of the limit: one millisecond short of it the video is still there, and
      // the last millisecond replaces it. act lets React apply the state change before the next
      // check.
      act(() => vi.advanceTimersByTime(kVideoStartTimeoutMs - 1));
      expect(document.querySelector('video')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(feature()).toBe('https://s.ex/f-large.png');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps its address when it is mounted a second time, as in development', () => {
    // In development StrictMode runs effects, cleans them up and runs them again. The address must
    // therefore survive a cleanup followed by a second setup.
    render(
      <StrictMode>
        <ProductVideo url="https://shop.example/v.mp4" fallbackImage={undefined} />
      </StrictMode>,
    );
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://shop.example/v.mp4');
  });

  it('shows itself in its own proportions once it knows its length, muted until tapped', () => {
    render(<ProductVideo url="https://shop.example/v.mp4" fallbackImage={undefined} />);
    const player = document.querySelector('video')!;
    // These properties are read-only on a video element, so they are redefined on this one. That
    // has to happen before the metadata event, whose handling reads them: 320 / 180 gives the
    // ratio 1.777… expected below.
    Object.defineProperties(player, {
      duration: { value: 2 },
      videoWidth: { value: 320 },
      videoHeight: { value: 180 },
    });
    fireEvent.loadedMetadata(player);
    expect(player.style.aspectRatio).toBe('1.7777777777777777 / 1');
    expect(logs).toContain('AspectRation: 1.7777777777777777');
    expect(player.muted).toBe(true);
    // The button's name tells what a tap will do, so it changes from switching the sound on to
    // switching it off once the player is unmuted.
    fireEvent.click(screen.getByRole('button', { name: 'Включить звук' }));
    expect(player.muted).toBe(false);
    expect(screen.getByRole('button', { name: 'Выключить звук' })).toBeTruthy();
  });
});

describe('the title', () => {
  it('shows dots while the rating loads, then the stars and the count', async () => {
    // The promise's executor runs at once and stores resolve here, so the test decides when the
    // shop answers. Until then the loading state stays visible and can be checked.
    let answer!: (p: Product) => void;
    vi.spyOn(Services.instance(), 'getProduct').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const item = product();
    renderPage(item, <ProductTitle product={item} />);
    expect(screen.getByRole('heading', { name: 'Маргарита' })).toBeTruthy();
    expect(await screen.findByRole('progressbar', { name: 'Загрузка...' })).toBeTruthy();
    // The async act waits for the resolved promise and the renders that follow, so the stars can
    // be queried right away. The rating comes from the reloaded product; the one first rendered
    // was given none.
    await act(async () => answer(product({ averageRating: 4.5, ratingCount: 12 })));
    expect(screen.getByRole('img', { name: '4.5 / 5' })).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
  });

  it('shows no rating line when the product cannot be reloaded', async () => {
    vi.spyOn(Services.instance(), 'getProduct').mockRejectedValue(new Error('offline'));
    const item = product();
    const page = renderPage(item, <ProductTitle product={item} />);
    // Absence proves something only after the load has failed, so the load is awaited inside act
    // first. An error passed on by loadRating would also fail the test here.
    await act(async () => page.rating.loadRating());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('the description', () => {
  it('secures protocol-relative addresses and stops at the first "&nbsp;"', () => {
    // The cut removes the entity itself and everything after it. The second case has no entity, so
    // the whole text is kept and both addresses are changed.
    expect(productHtml('<p>Раз</p>&nbsp;<p>Два</p>')).toBe('<p>Раз</p>');
    expect(productHtml('<img src="//cdn.example/a.png"><iframe src="//v.example/x">')).toBe(
      '<img src="https://cdn.example/a.png"><iframe src="https://v.example/x">',
    );
  });

  it("follows the chosen variation's own description, else the product's", () => {
    const item = product({ description: '<p>Пицца на тонком тесте.</p>' });
    const withText = Object.assign(new ProductVariation(), { description: '<p>Большая.</p>' });
    const without = Object.assign(new ProductVariation(), { description: '' });
    // An empty description counts as none, so the product's own text is used.
    expect(descriptionText(item, without)).toBe('<p>Пицца на тонком тесте.</p>');
    const page = renderPage(item, <ProductDescription />);
    expect(screen.getByText('Пицца на тонком тесте.')).toBeTruthy();
    // Changes the model after the first render to prove that the block follows it. The old text
    // must go as well, since the variation's description replaces the product's and is not added
    // to it.
    act(() => page.card.changeProductVariation(withText));
    expect(screen.getByText('Большая.')).toBeTruthy();
    expect(screen.queryByText('Пицца на тонком тесте.')).toBeNull();
  });
});

describe('nutrition', () => {
  // [value, shown]
  it.each([
    ['250', '250'],
    ['1534.6', '1\u00a0535'],
    ['0.0', '0'],
    ['много', '0'],
    [undefined, '0'],
  ])('%j shows %j', (value, shown) => {
    // "1534.6" rounds to 1535, and Russian grouping separates the thousands with a no-break space,
    // so an ordinary space in the expected text would not match. A word or a missing value falls
    // back to 0.
    expect(formatNutritionValue(value)).toBe(shown);
  });

  // [table, no block]
  it.each([
    [undefined, true],
    [{}, true],
    [{ weight: '0', kkal_product_nutr: '0' }, true],
    [{ weight: '0.0', kkal_product_nutr: '0' }, false],
  ])('%j: no block %s', (nutrition, empty) => {
    // Emptiness compares strings, not numbers: "0.0" is not "0", so that table keeps its block
    // even though the card would show 0.
    expect(_isEmpty(product({ nutrition }))).toBe(empty);
  });

  it('shows the values it has, in the row order, with their units', () => {
    // The calories are deliberately listed before the weight here, so the expected order can come
    // only from the label table. In the card texts the value and unit touch because textContent
    // joins the two elements without a space.
    const item = product({ nutrition: { kkal_product_nutr: '1534.6', weight: '250' } });
    expect(_cards(item)).toEqual(['weight', 'kkal_product_nutr']);
    render(<Nutrition product={item} />);
    const cards = [...document.querySelectorAll('.nutrition-card')].map((c) => c.textContent);
    expect(cards).toEqual(['250грамм', '1\u00a0535ккал']);
  });
});

describe('additional information', () => {
  const attribute = (name: string, options: string[]) =>
    Object.assign(new ProductAttribute(), { name, options });

  it.each([
    ['darkblue', 'rgb(0, 0, 139)'],
    ['blanched almond', 'rgb(255, 235, 205)'],
    ['red', 'rgb(236, 54, 54)'],
    ['lightgrey', 'rgb(211, 211, 211)'],
  ])('paints the option %j', (option, color) => {
    // The DOM reports the background in rgb() form, so "#00008b" is read back as 0, 0, 139. The
    // "red" case shows that the shop's own shade, 236, 54, 54, is used and not the CSS keyword's
    // 255, 0, 0.
    render(<AdditionalInformation attributes={[attribute('color', [option])]} />);
    expect(
      (screen.getByRole('group', { name: option }).firstChild as HTMLElement).style.background,
    ).toBe(color);
  });

  it('gives an option the table lacks a neutral swatch, named by its tooltip', () => {
    // The space becomes an underscore, and "dark_blue" is not a key. "lightgray" is missing too,
    // because the table holds only the "lightgrey" spelling.
    expect(swatchColor('dark blue')).toBeNull();
    expect(swatchColor('lightgray')).toBeNull();
    render(<AdditionalInformation attributes={[attribute('color', ['dark blue', 'red'])]} />);
    const unknown = screen.getByRole('group', { name: 'dark blue' }).firstChild as HTMLElement;
    expect(unknown.className).toBe('color-swatch unknown');
  });

  it.each([
    [2, []],
    [3, [0, 2]],
  ])('stripes %s rows at %j', (count, striped) => {
    const rows = Array.from({ length: count }, (_, i) => attribute(`a${i}`, ['x', 'y']));
    render(<AdditionalInformation attributes={rows} />);
    const shown = screen.getAllByRole('row');
    // Turns the rows into the indexes of the striped ones: the others become -1 and are filtered
    // out.
    expect(
      shown.map((r, i) => (r.classList.contains('striped') ? i : -1)).filter((i) => i >= 0),
    ).toEqual(striped);
    expect(within(shown[0]!).getByRole('rowheader').textContent).toBe('A0');
    expect(within(shown[0]!).getByRole('cell').textContent).toBe('x, y');
  });
});

describe('the reviews', () => {
  // The days run 1, 5, 10, 3 in this array, so neither the array's order nor its reverse is newest
  // first. A block that did not sort by time would fail the order check.
  const four = [
    review(1, 'Анна', 'Тонкое тесто!', '2026-12-01T10:00:00'),
    review(2, 'Игорь', 'Мало сыра.', '2026-12-05T10:00:00'),
    review(3, 'Мария', 'Каждую пятницу.', '2026-12-10T10:00:00'),
    review(4, 'Олег', 'Остро.', '2026-12-03T10:00:00'),
  ];

  // Looks the button up afresh on each call, so that a check sees the element currently on the
  // page.
  function sendIcon() {
    return screen.getByRole('button', { name: 'Отправить отзыв' });
  }

  it.each([
    [3, ['Мария', 'Игорь', 'Анна'], false],
    [4, ['Мария', 'Игорь', 'Олег'], true],
  ])('of %s shows the three newest, and more only beyond three', async (n, names, more) => {
    // With three reviews all are shown, by day 10, 5, 1. With four the order is 10, 5, 3, and the
    // oldest is held back behind the button.
    vi.spyOn(Services.instance(), 'getReviews').mockResolvedValue(four.slice(0, n));
    renderPage(product(), <Reviews productId="57" />);
    await screen.findAllByRole('article');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(names);
    expect(screen.queryByRole('button', { name: 'Показать больше....' }) !== null).toBe(more);
  });

  it('says there are none when the list cannot be loaded, and shows no form logged out', async () => {
    // A failed load ends in the same message as an empty list. No customer is passed, so the page
    // is logged out and the form's text box must be missing.
    vi.spyOn(Services.instance(), 'getReviews').mockRejectedValue(new Error('offline'));
    renderPage(product(), <Reviews productId="57" />);
    expect(await screen.findByText('Отзывов нет')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('sends only with stars and a comment; a space is a comment', async () => {
    vi.spyOn(Services.instance(), 'getReviews').mockResolvedValue([]);
    const create = vi.spyOn(Services.instance(), 'createReview').mockResolvedValue(undefined);
    renderPage(product(), <Reviews productId="57" />, customer({ name: 'Анна' }));
    await screen.findByText('Отзывов нет');
    const stars = screen.getByRole('slider', { name: 'Ваша оценка' });
    // Each press of the right arrow adds one star, so four are chosen while the comment is still
    // empty.
    fireEvent.keyDown(stars, { key: 'ArrowRight' });
    fireEvent.keyDown(stars, { key: 'ArrowRight' });
    fireEvent.keyDown(stars, { key: 'ArrowRight' });
    fireEvent.keyDown(stars, { key: 'ArrowRight' });
    expect(sendIcon().getAttribute('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled, and the click still reaches its handler. The
    // refusal is therefore visible as a log message, with no call to the shop.
    fireEvent.click(sendIcon());
    expect(logs).toContain('Нельзя отправлять!!!');
    expect(create).not.toHaveBeenCalled();
    // A single space is enough to enable sending, which fixes that the comment is not trimmed
    // before the check.
    fireEvent.change(screen.getByRole('textbox', { name: 'Напишите свой комментарий' }), {
      target: { value: ' ' },
    });
    expect(sendIcon().getAttribute('aria-disabled')).toBe('false');
  });

  it('puts a sent review first, hides the form and reloads the rating', async () => {
    vi.spyOn(Services.instance(), 'getReviews').mockResolvedValue(four.slice(0, 1));
    const create = vi.spyOn(Services.instance(), 'createReview').mockResolvedValue(undefined);
    const reload = vi
      .spyOn(Services.instance(), 'getProduct')
      .mockResolvedValue(product({ averageRating: 4.5, ratingCount: 2 }));
    // The empty name makes the form fall back to its "name not given" text, which is expected both
    // in the request and on the new review.
    const page = renderPage(product(), <Reviews productId="57" />, customer({ name: '' }));
    await screen.findAllByRole('article');
    const stars = screen.getByRole('slider', { name: 'Ваша оценка' });
    for (let i = 0; i < 5; i++) fireEvent.keyDown(stars, { key: 'ArrowRight' });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Очень вкусно' } });
    await act(async () => fireEvent.click(sendIcon()));
    expect(create).toHaveBeenCalledWith({
      productId: '57',
      data: {
        review: 'Очень вкусно',
        name: 'Имя не указано',
        email: 'anna@demo-shop.local',
        rating: 5,
      },
    });
    expect(screen.getAllByRole('article')[0]!.getAttribute('aria-label')).toBe('Имя не указано');
    // The form disappears only once the review is marked as sent, which may take another render,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    // Exactly one reload is allowed in the whole test, so an extra load when the block mounts
    // would fail here as well.
    expect(reload).toHaveBeenCalledOnce();
    expect(page.rating.averageRating).toBe(4.5);
  });

  it('keeps the form as it was when the shop refuses the review, and says so', async () => {
    vi.spyOn(Services.instance(), 'getReviews').mockResolvedValue([]);
    // The shop's own message is in English and technical; the alert checked below shows the
    // translated general text instead.
    vi.spyOn(Services.instance(), 'createReview').mockRejectedValue(
      new ShopException('Missing parameter(s): email'),
    );
    const page = renderPage(
      product(),
      <Reviews productId="57" />,
      customer({ name: 'Анна', userEmail: 'anna@mail.example' }),
    );
    await screen.findByText('Отзывов нет');
    const stars = screen.getByRole('slider', { name: 'Ваша оценка' });
    for (let i = 0; i < 3; i++) fireEvent.keyDown(stars, { key: 'ArrowRight' });
    const comment = screen.getByRole('textbox');
    fireEvent.change(comment, { target: { value: 'Неплохо' } });
    await act(async () => fireEvent.click(sendIcon()));
    expect(screen.getByRole('alert').textContent).toBe(
      'Не удалось отправить отзыв. Попробуйте ещё раз',
    );
    // The comment and stars are read from the elements found before sending. Both must keep their
    // values and reviewSent must stay false, so that the customer can try again without retyping.
    expect((comment as HTMLTextAreaElement).value).toBe('Неплохо');
    expect(stars.getAttribute('aria-valuenow')).toBe('3');
    expect(page.reviews.reviewSent).toBe(false);
    expect(logs).toContain('Ошибка отправки отзыва');
  });
});
