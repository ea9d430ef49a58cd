import type { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { printLog } from '../../common/tools/print_log';
import { errorText } from '../json_readers';

/**
 * Runs one load of a product page's rating or reviews: the state goes to in progress and
 * then to done, or to failed with the error logged; listeners hear of the start and the end.
 */
export async function loadForProductPage(
  model: ChangeNotifier & { state: LoadingState },
  load: () => Promise<void>,
): Promise<void> {
  model.state = LoadingState.inProgress;
  model.notifyListeners();
  try {
    await load();
    model.state = LoadingState.done;
  } catch (e) {
    model.state = LoadingState.failed;
    printLog('Ошибка загрузки товара для рейтинга');
    printLog(errorText(e));
  }
  model.notifyListeners();
}
