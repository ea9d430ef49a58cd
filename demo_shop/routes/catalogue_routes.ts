// Signed shop routes of the catalogue: products, variations, categories, attributes,
// terms, tags and reviews.
import { HttpError, json, type Ctx, type Router } from '../lib/http';
import { siteJson, type CatalogueService } from '../catalogue_service';
import type { ShopState } from '../state';

export const SLOW_SEARCH_WORD = 'медленн';
export const SLOW_SEARCH_MS = 1500;

function positiveInt(
  ctx: Ctx,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const text = ctx.q(name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): ' + name, {
      params: { [name]: name + ' is not of type integer or out of range.' },
    });
  }
  return Number(text);
}

/** One page of a list with the paging headers of the site. */
export function page<T>(ctx: Ctx, items: T[], defaultPerPage = 10) {
  const perPage = positiveInt(ctx, 'per_page', defaultPerPage, 100);
  const pageNo = positiveInt(ctx, 'page', 1);
  const total = items.length;
  const pages = Math.max(1, Math.ceil(total / perPage));
  return {
    items: items.slice((pageNo - 1) * perPage, pageNo * perPage),
    headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) },
  };
}

function productId(ctx: Ctx): number {
  const id = ctx.params.id ?? '';
  if (!/^\d+$/.test(id)) {
    throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
  }
  return Number(id);
}

function lang(ctx: Ctx): string {
  return ctx.q('lang') === 'en' ? 'en' : 'ru';
}

export function addCatalogueRoutes(
  router: Router,
  catalogue: CatalogueService,
  state: ShopState,
  prefix: string,
): void {
  router.get(prefix + 'products', async (ctx) => {
    const search = ctx.q('search') ?? '';
    const found = catalogue.search({
      search,
      category: ctx.q('category'),
      tag: ctx.q('tag'),
      attribute: ctx.q('attribute'),
      attributeTerm: ctx.q('attribute_term'),
      status: ctx.q('status'),
      featured: ctx.q('featured'),
      onSale: ctx.q('on_sale'),
      include: ctx.q('include'),
      lang: lang(ctx),
    });
    if (search.toLowerCase().includes(SLOW_SEARCH_WORD)) {
      await new Promise((r) => setTimeout(r, SLOW_SEARCH_MS));
    }
    const { items, headers } = page(ctx, found);
    return json(siteJson(items, ctx.base), 200, headers);
  });

  router.get(prefix + 'products/categories', (ctx) => {
    const { items, headers } = page(ctx, catalogue.categories(lang(ctx)));
    return json(siteJson(items, ctx.base), 200, headers);
  });

  router.get(prefix + 'products/categories/:id', (ctx) => {
    const found = catalogue.categories(lang(ctx)).find((c) => String(c.id) === ctx.params.id);
    if (!found) throw new HttpError(404, 'woocommerce_rest_term_invalid', 'Ресурс не существует.');
    return json(siteJson(found, ctx.base));
  });

  router.get(prefix + 'products/attributes', () => json(catalogue.attributes()));

  router.get(prefix + 'products/attributes/:id/terms', (ctx) => {
    const terms = /^\d+$/.test(ctx.params.id ?? '')
      ? catalogue.terms(Number(ctx.params.id))
      : undefined;
    if (!terms)
      throw new HttpError(404, 'woocommerce_rest_taxonomy_invalid', 'Ресурс не существует.');
    const { items, headers } = page(ctx, terms);
    return json(items, 200, headers);
  });

  router.get(prefix + 'products/tags', (ctx) => {
    const { items, headers } = page(ctx, catalogue.tags());
    return json(items, 200, headers);
  });

  router.get(prefix + 'products/:id', (ctx) => {
    const product = catalogue.product(productId(ctx), lang(ctx));
    if (!product) throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
    return json(siteJson(product, ctx.base));
  });

  router.get(prefix + 'products/:id/variations', (ctx) => {
    const def = catalogue.def(productId(ctx));
    if (!def) throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
    const { items, headers } = page(ctx, catalogue.variations(def, lang(ctx)));
    return json(siteJson(items, ctx.base), 200, headers);
  });

  router.get(prefix + 'products/:id/reviews', (ctx) => {
    const id = productId(ctx);
    if (!catalogue.def(id))
      throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
    const list = state.reviews
      .filter((r) => r.productId === id)
      .sort((a, b) => b.date.localeCompare(a.date))
      .map(reviewJson);
    const { items, headers } = page(ctx, list);
    return json(items, 200, headers);
  });

  router.post(prefix + 'products/:id/reviews', async (ctx) => {
    const id = productId(ctx);
    const def = catalogue.def(id);
    if (!def) throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
    const body = await ctx.object();
    if (def.reviewsAllowed === false) {
      throw new HttpError(403, 'woocommerce_rest_review_closed', 'Отзывы к этому товару закрыты.');
    }
    const review = typeof body.review === 'string' ? body.review.trim() : '';
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const rating = Number(body.rating);
    if (review === '')
      throw new HttpError(400, 'rest_missing_callback_param', 'Missing parameter(s): review');
    if (name === '' || email === '') {
      throw new HttpError(
        400,
        'rest_comment_author_data_required',
        'Для отзыва нужны имя и e-mail.',
      );
    }
    if (!Number.isInteger(rating) || rating < 0 || rating > 5) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): rating');
    }
    if (state.reviews.some((r) => r.productId === id && r.email === email && r.review === review)) {
      throw new HttpError(409, 'woocommerce_rest_comment_duplicate', 'Обнаружен дубликат отзыва.');
    }
    const record = {
      id: state.newId(),
      productId: id,
      name,
      email,
      review,
      rating,
      date: new Date().toISOString().slice(0, 19),
    };
    state.reviews.push(record);
    return json(reviewJson(record), 201);
  });
}

function reviewJson(r: ShopState['reviews'][number]) {
  return {
    id: r.id,
    date_created: r.date,
    date_created_gmt: r.date,
    product_id: r.productId,
    status: 'approved',
    reviewer: r.name,
    name: r.name,
    email: r.email,
    review: '<p>' + escapeHtml(r.review) + '</p>\n',
    rating: r.rating,
    verified: false,
  };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`,
  );
}
