import { ChangeNotifier } from '../common/states/change_notifier';
import { Services } from '../services';
import { uniqueById } from './filter_attribute_model';
import type { FilterTag } from './filter_tag';

/** The shop's product tags, offered by the filter menus. */
/** What the filter-tag holder asks of the shop. */
export type FilterTagsApi = Pick<Services, 'getFilterTags'>;

export class FilterTagModel extends ChangeNotifier {
  tagList: FilterTag[] | null = null;
  isLoading = false;
  constructor(private readonly services: FilterTagsApi = Services.instance()) {
    super();
  }

  async getFilterTags(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const tags = await this.services.getFilterTags();
      this.tagList = tags.length > 0 ? uniqueById(tags) : tags;
    } catch {
      // The menu keeps what it had and can ask again.
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
