import { ChangeNotifier } from '../../common/states/change_notifier';

/** A one-shot request to show a category in the home list, and the active category. */
export class HomeScreenProductListController extends ChangeNotifier {
  activeCategoryId: string | undefined;
  private _requested: string | undefined;

  showCategory(categoryId: string): void {
    this.activeCategoryId = categoryId;
    this._requested = categoryId;
    this.notifyListeners();
  }

  /** The category to show, handed out once. */
  takeRequestedCategory(): string | undefined {
    const id = this._requested;
    this._requested = undefined;
    return id;
  }
}
