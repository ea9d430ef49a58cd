// The catalogue as the routes hand it out: product and category JSON per language,
// with the site address filled in for the client that asks.
import {
  ATTRIBUTES,
  byTermName,
  CATEGORIES,
  PRODUCTS,
  SITE,
  TAGS,
  categoryDescendants,
  categoryJson,
  productJson,
  variationJson,
  type Json,
  type ProductDef,
} from './fixtures/catalogue';
import type { ShopState } from './state';

export function withSite(text: string, base: string): string {
  return text.split(SITE).join(base);
}

/** A JSON value with the site address filled in. */
export function siteJson<T>(value: T, base: string): T {
  return JSON.parse(withSite(JSON.stringify(value), base)) as T;
}

export class CatalogueService {
  private readonly fileCache = new Map<string, Buffer>();
  private cacheVersion = -1;

  constructor(private readonly state: ShopState) {}

  private reviewsByProduct(): Map<number, { rating: number }[]> {
    const map = new Map<number, { rating: number }[]>();
    for (const r of this.state.reviews) {
      const list = map.get(r.productId) ?? [];
      list.push({ rating: r.rating });
      map.set(r.productId, list);
    }
    return map;
  }

  /** Products in menu order, as the site's own catalogue file and home cache give them. */
  products(lang = 'ru'): Json[] {
    const reviews = this.reviewsByProduct();
    return PRODUCTS.map((p, i) => productJson(p, i, { lang, reviews }));
  }

  /** One product as the REST routes give it. */
  product(id: number, lang = 'ru'): Json | undefined {
    const index = PRODUCTS.findIndex((p) => p.id === id);
    if (index < 0) return undefined;
    return productJson(PRODUCTS[index]!, index, {
      lang,
      reviews: this.reviewsByProduct(),
      rest: true,
    });
  }

  def(id: number): ProductDef | undefined {
    return PRODUCTS.find((p) => p.id === id);
  }

  variations(p: ProductDef, lang = 'ru'): Json[] {
    return (p.variations ?? []).map((v) => variationJson(p, v, lang));
  }

  /** The catalogue sync file, kept ready as bytes for each site address. */
  syncFile(base: string): Buffer {
    const version = this.state.reviews.length;
    if (version !== this.cacheVersion) {
      this.fileCache.clear();
      this.cacheVersion = version;
    }
    let bytes = this.fileCache.get(base);
    if (!bytes) {
      bytes = Buffer.from(withSite(JSON.stringify(this.syncDocument()), base), 'utf8');
      this.fileCache.set(base, bytes);
    }
    return bytes;
  }

  syncDocument(): Json[] {
    const byId = new Map(this.products().map((p) => [p.id as number, p]));
    return CATEGORIES.map((c) =>
      categoryJson(
        c,
        PRODUCTS.filter((p) => p.cats.includes(c.id) && (p.status ?? 'publish') === 'publish').map(
          (p) => byId.get(p.id)!,
        ),
      ),
    );
  }

  /** The product categories in the site's term order. */
  categories(lang = 'ru'): Json[] {
    const list = CATEGORIES.map((c) => {
      const count = PRODUCTS.filter((p) => p.cats.includes(c.id)).length;
      return {
        id: c.id,
        name: lang === 'en' ? c.nameEn : c.name,
        slug: c.slug,
        parent: c.parent,
        description: '',
        display: 'default',
        image: c.image
          ? {
              id: c.id,
              src: SITE + '/wp-content/uploads/2026/12/' + c.image + '.png',
              name: c.image,
              alt: '',
            }
          : null,
        menu_order: 0,
        count,
      };
    });
    return list.sort((a, b) => byTermName(a.name, b.name) || a.id - b.id);
  }

  attributes(): Json[] {
    return ATTRIBUTES.map((a) => ({
      id: a.id,
      name: a.name,
      slug: a.slug,
      type: 'select',
      order_by: 'menu_order',
      has_archives: false,
    }));
  }

  /** The terms of an attribute in the site's term order. */
  terms(attributeId: number): Json[] | undefined {
    const attr = ATTRIBUTES.find((a) => a.id === attributeId);
    if (!attr) return undefined;
    const terms = attr.terms.map((t, i) => ({
      id: t.id,
      name: t.name,
      slug: attr.slug + '-' + t.id,
      description: '',
      menu_order: i,
      count: PRODUCTS.filter((p) =>
        [...(p.varies ?? []), ...(p.info ?? [])].some(
          (a) => a.id === attributeId && a.options.includes(t.name),
        ),
      ).length,
    }));
    return terms.sort((a, b) => byTermName(a.name, b.name) || a.id - b.id);
  }

  /** The product tags in the site's term order. */
  tags(): Json[] {
    return TAGS.map((t) => ({
      id: t.id,
      name: t.name,
      slug: t.slug,
      description: t.description,
      count: PRODUCTS.filter((p) => (p.tags ?? []).includes(t.id)).length,
    })).sort((a, b) => byTermName(a.name, b.name) || a.id - b.id);
  }

  /**
   * Products of the product list route after its filters, newest first. The search text
   * is split into words (a quoted phrase stays one), each of which must occur in the
   * title, the excerpt or the content; a word with a leading "-" must not.
   */
  search(filters: {
    search?: string;
    category?: string;
    tag?: string;
    attribute?: string;
    attributeTerm?: string;
    status?: string;
    featured?: string;
    onSale?: string;
    include?: string;
    lang?: string;
  }): Json[] {
    const lang = filters.lang === 'en' ? 'en' : 'ru';
    const terms = searchTerms(filters.search ?? '');
    const status = filters.status && filters.status !== 'any' ? filters.status : undefined;
    const categoryIds = idList(filters.category).flatMap((id) => categoryDescendants(id));
    const tagIds = idList(filters.tag);
    const include = idList(filters.include);
    // An attribute filters only with a term, and only when it names an attribute taxonomy.
    const attr =
      filters.attribute && filters.attributeTerm
        ? ATTRIBUTES.find((a) => a.slug === filters.attribute)
        : undefined;
    const termNames = attr
      ? idList(filters.attributeTerm)
          .map((id) => attr.terms.find((t) => t.id === id)?.name)
          .filter((n): n is string => n !== undefined)
      : [];
    const reviews = this.reviewsByProduct();
    return PRODUCTS.map((def, i) => ({ def, i }))
      .filter(({ def }) => (status ? (def.status ?? 'publish') === status : true))
      .filter(({ def }) =>
        categoryIds.length > 0 ? def.cats.some((c) => categoryIds.includes(c)) : true,
      )
      .filter(({ def }) =>
        tagIds.length > 0 ? (def.tags ?? []).some((t) => tagIds.includes(t)) : true,
      )
      .filter(({ def }) => (include.length > 0 ? include.includes(def.id) : true))
      .filter(({ def }) => {
        if (!attr) return true;
        const options = [...(def.varies ?? []), ...(def.info ?? [])]
          .filter((a) => a.id === attr.id)
          .flatMap((a) => a.options);
        return options.some((o) => termNames.includes(o));
      })
      .map(({ def, i }) => productJson(def, i, { lang, reviews, rest: true }))
      .filter((p) => (filters.featured === 'true' ? p.featured === true : true))
      .filter((p) => (filters.onSale === 'true' ? p.on_sale === true : true))
      .filter((p) => {
        const fields = [p.name, p.short_description, p.description].map((x) =>
          fold(String(x ?? '')),
        );
        return terms.every(({ text, exclude }) => fields.some((f) => f.includes(text)) !== exclude);
      })
      .sort(
        (a, b) =>
          String(b.date_created_gmt).localeCompare(String(a.date_created_gmt)) ||
          Number(b.id) - Number(a.id),
      );
  }
}

/** Text as the site's database compares it: letters of either case alike, "ё" as "е". */
function fold(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** The words of a search text, as the site's search splits it. */
export function searchTerms(search: string): { text: string; exclude: boolean }[] {
  const whole = search.replace(/[\r\n]/g, '');
  if (whole.trim() === '') return [];
  const pieces = whole.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  let words = pieces
    .map((piece) =>
      /^".+"$/.test(piece)
        ? piece.replace(/^["']+|["']+$/g, '')
        : piece.replace(/^["' ]+|["' ]+$/g, ''),
    )
    // A single Latin letter or a dash alone is no word.
    .filter((w) => w !== '' && !/^[a-z-]$/i.test(w));
  if (words.length === 0 || words.length > 9) words = [whole];
  return words.map((w) =>
    w.length > 1 && w.startsWith('-')
      ? { text: fold(w.slice(1)), exclude: true }
      : { text: fold(w), exclude: false },
  );
}

function idList(text: string | undefined): number[] {
  if (!text) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}
