import { ChangeNotifier } from '../common/states/change_notifier';
import { printLog } from '../common/tools/print_log';
import { kStorageKeys } from '../common/config';
import { SharedPreferences } from '../platform/preferences';
import { Services } from '../services';
import { sl } from '../common/service_locator';
import { DataModel } from './data_model';
import { errorText } from './json_readers';
import type { Product } from './product/product';

/** A filter item as the filter menus hand it over. */
export interface FilterItem {
  id: number | string | null;
}

/** What the search holder asks of the shop. */
export type SearchApi = Pick<Services, 'searchProducts'>;
/** The preloaded catalogue, as the search holder consults it. */
export type SearchCatalogue = Pick<DataModel, 'getProduct'>;

/**
 * A paged product search by text and filters, with the recent search texts. Only the
 * newest search counts: a reply to a text, filter or first page that was superseded
 * while it was on its way is dropped.
 */
export class SearchModel extends ChangeNotifier {
  readonly lang: string;
  keywords: string[] = [];
  products: Product[] | null = null;
  page = 1;
  isEnd = false;
  searchName: string | null = '';
  filterCategories = '';
  filterTags = '';
  filterAttribute = '';
  filterAttributeTerms = '';
  isLoading = false;
  /** The first page of the current search could not be had (the products stay absent). */
  loadFailed = false;
  /** The further page last asked for could not be had; `retry` asks for it again. */
  moreFailed = false;
  /** Counts the fresh starts; a reply is applied only to the start that sent it. */
  private _generation = 0;

  constructor(
    lang: string,
    private readonly services: SearchApi = Services.instance(),
    private readonly catalogue: SearchCatalogue | null = null,
  ) {
    super();
    this.lang = lang;
    void this.getKeywords();
  }

  /**
   * Starts a search for `name`, or asks for the next page of the current one. A new
   * text or a filtered call starts over at page 1 and is sent even while another
   * request runs, whose reply is then dropped; a next page is asked for only while
   * no request runs and the end has not been reached. The same text after a failed first
   * page asks for that page again.
   */
  async loadProduct({
    name,
    hasFilter = false,
  }: { name?: string | null; hasFilter?: boolean } = {}): Promise<void> {
    const text = name ?? null;
    if (hasFilter || text !== this.searchName) {
      this.searchName = text;
      this.restart();
      return this.fetchPage(text);
    }
    if (this.loadFailed) return this.retry();
    if (this.isEnd || this.isLoading) return;
    // The page moves on only with the request that asks for it.
    this.page += 1;
    return this.fetchPage(text);
  }

  private async fetchPage(text: string | null): Promise<void> {
    const generation = this._generation;
    const page = this.page;
    this.isLoading = true;
    this.loadFailed = false;
    this.moreFailed = false;
    this.notifyListeners();
    const answer = await this._searchProducts(text, page);
    if (generation !== this._generation) return;
    if (answer === null) {
      // A failure is not the end of the results: the page is asked for again on a retry.
      if (page === 1) this.loadFailed = true;
      else {
        this.moreFailed = true;
        this.page = page - 1;
      }
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    if (answer.length === 0) {
      // A first page without results is the empty result.
      if (page === 1) this.products = [];
      this.isEnd = true;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const found = page === 1 && text != null && text !== '';
    if (found) {
      const at = this.keywords.indexOf(text);
      this.keywords = [text, ...this.keywords.filter((_, i) => i !== at)];
    }
    this.products = [...(this.products ?? []), ...answer];
    this.isLoading = false;
    this.notifyListeners();
    if (found) await this.saveKeywords(this.keywords);
  }

  /** Asks again for the page of the current search that could not be had. */
  retry(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    if (this.loadFailed) {
      this.restart();
      return this.fetchPage(this.searchName);
    }
    // The failed page is the one after the last page had.
    if (this.moreFailed) return this.loadProduct({ name: this.searchName });
    return Promise.resolve();
  }

  /** Forgets the pages of the search before, and any reply still on its way to it. */
  private restart(): void {
    this._generation += 1;
    this.page = 1;
    this.products = null;
    this.isEnd = false;
    this.isLoading = false;
    this.loadFailed = false;
    this.moreFailed = false;
  }

  /** One page of results; null when it could not be had. */
  private async _searchProducts(name: string | null, page: number): Promise<Product[] | null> {
    try {
      const answer = await this.services.searchProducts({
        name,
        categoryId: this.filterCategories,
        tag: this.filterTags,
        attribute: this.filterAttribute,
        attributeId: this.filterAttributeTerms,
        page,
        lang: this.lang,
      });
      return this.withCatalogueCategories(answer);
    } catch (error) {
      printLog(`*-> SearchModel: page ${page} of "${name ?? ''}" failed`);
      printLog(errorText(error));
      return null;
    }
  }

  /**
   * The shop lists a product's categories by name, so its first one may be a hidden
   * service category; the preloaded catalogue lists them in menu order. A product the
   * catalogue knows takes its first category from there, so that what the cart offers
   * for a category follows the category the menu shows it in.
   */
  private withCatalogueCategories(products: Product[]): Product[] {
    const catalogue = this.catalogue ?? (sl.isRegistered(DataModel) ? sl.get(DataModel) : null);
    if (!catalogue) return products;
    for (const product of products) {
      const known = catalogue.getProduct(product.id);
      if (known?.categoryId !== undefined) product.categoryId = known.categoryId;
    }
    return products;
  }

  /** Searches `name` with the first chosen item of each filter kind. */
  searchByFilter(filters: Record<string, FilterItem[]>, name: string | null): Promise<void> {
    const entries = Object.entries(filters);
    if (entries.length === 0) this.clearFilter();
    for (const [kind, items] of entries) {
      const first = items.length > 0 ? String(items[0].id) : '';
      if (kind === 'categories') {
        this.filterCategories = first;
      } else if (kind === 'tags') {
        this.filterTags = first;
      } else {
        this.filterAttribute = kind;
        this.filterAttributeTerms = first;
      }
    }
    return this.loadProduct({ name, hasFilter: true });
  }

  clearFilter(): void {
    this.filterCategories = '';
    this.filterTags = '';
    this.filterAttribute = '';
    this.filterAttributeTerms = '';
  }

  /** Runs the current search again from its first page; a reply still on its way is dropped. */
  refresh(): Promise<void> {
    this.restart();
    this.products = [];
    return this.fetchPage(this.searchName);
  }

  async getKeywords(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      const stored = prefs.getStringList(kStorageKeys.recentSearches);
      if (stored != null && stored.length > 0) {
        this.keywords = stored;
        this.notifyListeners();
      }
    } catch {
      // Recent searches are a convenience; a store that cannot be read leaves none.
    }
  }

  async saveKeywords(list: string[]): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setStringList(kStorageKeys.recentSearches, list);
    } catch {
      // A keyword list that cannot be stored is simply not remembered.
    }
  }

  clearKeywords(): void {
    this.keywords = [];
    void this.saveKeywords(this.keywords);
    this.notifyListeners();
  }
}
