/**
 * What the filter menus of the search and products pages offer: the shop's product
 * attributes with their terms, and its product tags.
 */
import { FilterAttribute, SubAttribute } from '../../models/filter_attribute';
import { FilterTag } from '../../models/filter_tag';
import { optInt, optString, reqNumber } from '../../models/json_readers';
import { replyList, type CatalogueClient } from './catalogue_operations';
import { failOnNonBlankMessage } from './shop_exception';
import { QueryString } from './woocommerce_api';

/** Attribute terms and tags are read 100 a page. */
export const kTermsPageSize = 100;
/** Paged lists are read up to this page. */
const kLastTermPage = 99;

function nullable<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** The shop's product attributes, in reply order. */
export async function getFilterAttributes(client: CatalogueClient): Promise<FilterAttribute[]> {
  const reply = await client.wcApi.getAsync('products/attributes');
  return replyList(reply).map(
    (element) =>
      new FilterAttribute({
        id: nullable(optInt(element, 'id')),
        slug: nullable(optString(element, 'slug')),
        name: nullable(optString(element, 'name')),
      }),
  );
}

/** One page of an attribute's terms: every term, and those used by some product. */
async function getTermsPage(
  client: CatalogueClient,
  id: number,
  page: number,
): Promise<{ size: number; kept: SubAttribute[] }> {
  const reply = await client.wcApi.getAsync(
    `products/attributes/${QueryString.encodePathSegment(id)}/terms?per_page=${kTermsPageSize}&page=${page}`,
  );
  failOnNonBlankMessage(reply);
  const elements = replyList(reply);
  const kept: SubAttribute[] = [];
  for (const element of elements) {
    if (reqNumber(element, 'count') > 0) {
      kept.push(
        new SubAttribute({
          id: nullable(optInt(element, 'id')),
          name: nullable(optString(element, 'name')),
        }),
      );
    }
  }
  return { size: elements.length, kept };
}

/** The terms of one page that some product uses, in reply order. */
export async function getSubAttributesByPage(
  client: CatalogueClient,
  { id, page }: { id: number; page: number },
): Promise<SubAttribute[]> {
  return (await getTermsPage(client, id, page)).kept;
}

/**
 * Reads pages 1, 2, ... (up to page 99) until one comes back shorter than a full page
 * of 100, and joins what `read` keeps of each. The length of the page decides, not what
 * is kept of it, so a page of unused entries does not hide the pages after it.
 */
async function readAllPages<T>(
  readPage: (page: number) => Promise<{ size: number; kept: T[] }>,
): Promise<T[]> {
  let collected: T[] = [];
  for (let page = 1; page <= kLastTermPage; page++) {
    const { size, kept } = await readPage(page);
    collected = [...collected, ...kept];
    if (size < kTermsPageSize) break;
  }
  return collected;
}

/** Every used term of an attribute, page after page. */
export function getSubAttributes(
  client: CatalogueClient,
  { id }: { id: number },
): Promise<SubAttribute[]> {
  return readAllPages((page) => getTermsPage(client, id, page));
}

/**
 * The shop's product tags, in reply order, read 100 a page as the terms are: one
 * request without paging would get only the shop's default page of ten.
 */
export function getFilterTags(client: CatalogueClient): Promise<FilterTag[]> {
  return readAllPages(async (page) => {
    const reply = await client.wcApi.getAsync(
      `products/tags?per_page=${kTermsPageSize}&page=${page}`,
    );
    const elements = replyList(reply);
    const kept = elements.map((element) => {
      const id = nullable(optInt(element, 'id'));
      optString(element, 'slug');
      const name = nullable(optString(element, 'name'));
      optString(element, 'description');
      optInt(element, 'count');
      return new FilterTag({ id, name });
    });
    return { size: elements.length, kept };
  });
}
