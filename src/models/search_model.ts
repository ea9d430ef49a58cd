import { ChangeNotifier } from '../common/states/change_notifier';
import { kStorageKeys } from '../common/config';
import { SharedPreferences } from '../platform/preferences';
import { Services } from '../services';
import type { Product } from './product/product';

/** A filter item as the filter menus hand it over. */
export interface FilterItem {
  id: number | string | null;
}

/** A paged product search by text and filters, with the recent search texts. */
/** What the search holder asks of the shop. */
export type SearchApi = Pick<Services, 'searchProducts'>;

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
  constructor(
    lang: string,
    private readonly services: SearchApi = Services.instance(),
  ) {
    super();
    this.lang = lang;
    void this.getKeywords();
  }

  /**
   * Starts a search for `name`, or asks for the next page of the current one.
   * A filtered call always restarts at page 1 and is sent even while another
   * request runs.
   */
  async loadProduct({
    name,
    hasFilter = false,
  }: { name?: string | null; hasFilter?: boolean } = {}): Promise<void> {
    const text = name ?? null;
    let nextPage = 1;
    if (text === this.searchName) {
      if (hasFilter) this.restart();
      else nextPage = this.page + 1;
    } else {
      this.searchName = text;
      this.restart();
    }
    if (!hasFilter && (this.isEnd || this.isLoading)) return;
    // The page moves on only with the request that asks for it.
    this.page = nextPage;
    await this.fetchPage(text);
  }

  private async fetchPage(text: string | null): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const answer = await this._searchProducts(text, this.page);
    if (answer.length === 0) {
      this.isEnd = true;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.products = [...(this.products ?? []), ...answer];
    this.isLoading = false;
    this.notifyListeners();
  }

  private restart(): void {
    this.page = 1;
    this.products = null;
    this.isEnd = false;
  }

  private async _searchProducts(name: string | null, page: number): Promise<Product[]> {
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
      if (answer.length > 0 && page === 1 && name != null && name !== '') {
        const at = this.keywords.indexOf(name);
        this.keywords = [name, ...this.keywords.filter((_, i) => i !== at)];
        await this.saveKeywords(this.keywords);
      }
      return answer;
    } catch {
      this.isLoading = false;
      this.notifyListeners();
      return [];
    }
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

  /** Runs the current search again from its first page. */
  refresh(): Promise<void> {
    this.page = 1;
    this.products = [];
    this.isEnd = false;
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
