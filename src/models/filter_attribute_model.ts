import { ChangeNotifier } from '../common/states/change_notifier';
import { Services } from '../services';
import type { FilterAttribute, SubAttribute } from './filter_attribute';

/** The shop's product attributes and the terms of the attribute shown last. */
/** What the filter-attribute holder asks of the shop. */
export type FilterAttributesApi = Pick<Services, 'getFilterAttributes' | 'getSubAttributes'>;

export class FilterAttributeModel extends ChangeNotifier {
  lstProductAttribute: FilterAttribute[] = [];
  lstCurrentAttr: SubAttribute[] = [];
  lstCurrentSelectedTerms: boolean[] = [];
  isLoading = false;
  constructor(private readonly services: FilterAttributesApi = Services.instance()) {
    super();
  }

  async getFilterAttributes(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.lstProductAttribute = await this.services.getFilterAttributes();
      const firstId = this.lstProductAttribute[0]?.id;
      if (firstId != null) {
        await this.getAttr({ id: firstId });
        return;
      }
    } catch {
      // The menu keeps what it had and can ask again.
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async getAttr({ id }: { id: number }): Promise<void> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      const terms = uniqueById(await this.services.getSubAttributes({ id }));
      this.lstCurrentAttr = terms;
      this.lstCurrentSelectedTerms = terms.map(() => false);
    } catch {
      // The menu keeps what it had and can ask again.
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  updateAttributeSelectedItem(index: number, value: boolean): void {
    this.lstCurrentSelectedTerms[index] = value;
    this.notifyListeners();
  }
}

/** Keeps the first item of each id, in order. */
export function uniqueById<T extends { id: number | null }>(items: T[]): T[] {
  const seen = new Set<number | null>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}
