import { ChangeNotifier } from '../common/states/change_notifier';

/**
 * The application-wide channel to the home list: any screen asks it to show a category
 * (`showCategory`), and the list publishes the section it shows (`activeCategoryId`).
 */
export class HomeScreenProductListController extends ChangeNotifier {
  /** The section the home list shows under its label bar; writing it notifies nobody. */
  activeCategoryId: string | undefined;
  private categoryToShow: string | undefined;

  showCategory(id: string): void {
    this.activeCategoryId = id;
    this.categoryToShow = id;
    this.notifyListeners();
  }

  /** The category the list is asked to scroll to, handed out once. */
  get categoryId(): string | undefined {
    const id = this.categoryToShow;
    this.categoryToShow = undefined;
    return id;
  }
}
