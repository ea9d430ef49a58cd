// Signed shop routes of the catalogue: products, variations, categories, attributes,
// terms, tags and reviews.
import { HttpError, json, type Ctx, type Router } from '../lib/http';
import { validateArgs, type Schema } from '../lib/schema';
import { siteJson, type CatalogueService } from '../catalogue_service';
import type { ShopState } from '../state';
import { siteTime } from '../order_service';

/**
 * Compared with the lower-cased search text, so it must itself stay in lower case; as a stem it
 * also matches inside longer words.
 */
export const SLOW_SEARCH_WORD = 'медленн';
export const SLOW_SEARCH_MS = 1500;

/** The paging arguments of the site's list routes. */
export const PAGING: Record<string, Schema> = {
  page: { type: 'integer', minimum: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100 },
};

/** One page of a list with the paging headers of the site. */
export function page<T>(ctx: Ctx, items: T[], defaultPerPage = 10) {
  // Has to come before the arithmetic: a per_page of 0 would make the page count a division by
  // zero, and a page below 1 would give the slice a negative start.
  validateArgs(ctx.query, PAGING);
  const perPage = Number(ctx.q('per_page') || defaultPerPage);
  const pageNo = Number(ctx.q('page') || 1);
  const total = items.length;
  // With 23 items and 10 per page this is 3; page 3 slices from 20 to 30 and holds the last 3
  // items. A page past the end is an empty list with the same headers, not an error, and an empty
  // list counts 0 pages.
  const pages = Math.ceil(total / perPage);
  return {
    items: items.slice((pageNo - 1) * perPage, pageNo * perPage),
    headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) },
  };
}

const PRODUCT_LIST_ARGS: Record<string, Schema> = {
  ...PAGING,
  status: {
    type: 'string',
    enum: ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'],
  },
  featured: { type: 'boolean' },
  on_sale: { type: 'boolean' },
};

function productId(ctx: Ctx): number {
  const id = ctx.params.id ?? '';
  // Number() alone is too lenient for an id: it turns empty text into 0 and "1e3" into 1000.
  // Malformed ids get the same 404 and code as unknown products.
  if (!/^\d+$/.test(id)) {
    throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
  }
  return Number(id);
}

function lang(ctx: Ctx): string {
  // Falls back to Russian for a missing parameter and for any other spelling, "EN" included.
  return ctx.q('lang') === 'en' ? 'en' : 'ru';
}

export function addCatalogueRoutes(
  router: Router,
  catalogue: CatalogueService,
  state: ShopState,
  prefix: string,
): void {
  router.get(prefix + 'products', async (ctx) => {
    // The schema includes the paging arguments, so a bad page number is refused before the search
    // and the delay, although page() checks them again later.
    validateArgs(ctx.query, PRODUCT_LIST_ARGS);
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
    // The search has already run, so the delay holds back a finished result. Waiting on a timer
    // keeps only this request pending; others are still served.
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
    // Ids are compared as text, so a malformed one simply matches nothing and ends in the same 404
    // as an unknown category.
    const found = catalogue.categories(lang(ctx)).find((c) => String(c.id) === ctx.params.id);
    if (!found) throw new HttpError(404, 'woocommerce_rest_term_invalid', 'Ресурс не существует.');
    return json(siteJson(found, ctx.base));
  });

  router.get(prefix + 'products/attributes', () => json(catalogue.attributes()));

  router.get(prefix + 'products/attributes/:id/terms', (ctx) => {
    // A non-numeric id is treated like an attribute without terms data, so both share one 404. An
    // empty term list is still truthy and is answered as an empty page.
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

  // Registered after the fixed categories, attributes and tags paths; if this handler received one
  // of those words as the id, productId would answer 404.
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

  // Reviews: every approved review of the product in one answer, oldest first, with the
  // text as written; a new one needs its text, author and e-mail, and nothing else is checked.
  router.get(prefix + 'products/:id/reviews', (ctx) => {
    const id = productId(ctx);
    if (!catalogue.def(id))
      throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
    // The filter returns a new array, so sorting leaves the stored order alone. Dates share one
    // fixed-width form, which makes text order time order; reviews of the same second fall back to
    // their ids.
    const list = state.reviews
      .filter((r) => r.productId === id)
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id)
      .map(reviewJson);
    return json(list);
  });

  router.post(prefix + 'products/:id/reviews', async (ctx) => {
    const id = productId(ctx);
    const body = await ctx.object();
    // Only undefined and null count as missing, so empty text passes. All gaps are reported
    // together: a body with just a review yields name and email.
    const missing = ['review', 'name', 'email'].filter(
      (k) => body[k] === undefined || body[k] === null,
    );
    if (missing.length > 0) {
      throw new HttpError(
        400,
        'rest_missing_callback_param',
        'Missing parameter(s): ' + missing.join(', '),
        { params: missing },
      );
    }
    // The body is checked before the product, so a bad body sent for an unknown product gets 400
    // rather than 404.
    validateArgs(body, REVIEW_ARGS);
    if (!catalogue.def(id)) {
      throw new HttpError(404, 'woocommerce_rest_product_invalid_id', 'Неверный ID.');
    }
    // A review without a rating is stored with 0. The date is UTC cut to whole seconds, without
    // its zone mark; reviewJson relies on that form.
    const record = {
      id: state.newId(),
      productId: id,
      name: String(body.name),
      email: String(body.email),
      review: String(body.review),
      rating: body.rating === undefined || body.rating === null ? 0 : Number(body.rating),
      date: new Date().toISOString().slice(0, 19),
    };
    state.reviews.push(record);
    return json(reviewJson(record), 201);
  });
}

/**
 * Can stand below the routes that use it because the handler reads it only when a request arrives,
 * after the module has loaded.
 */
const REVIEW_ARGS: Record<string, Schema> = {
  review: { type: 'string' },
  name: { type: 'string' },
  email: { type: 'string' },
  rating: { type: 'integer' },
};

function reviewJson(r: ShopState['reviews'][number]) {
  return {
    id: r.id,
    date_created: siteTime(Date.parse(r.date + 'Z')),
    date_created_gmt: r.date,
    review: r.review,
    rating: r.rating,
    name: r.name,
    email: r.email,
    verified: false,
  };
}

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "R&D" becomes
  // "R&amp;D".
  return text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`,
  );
}
