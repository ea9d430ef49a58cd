import { safeAreaInset } from '../../../common/sheet_sizes';
import type { UserModel } from '../../../../models/user/user_model';

/** The height of the picker's tall sheets: the screen less the status bar. */
export function tallSheetHeight(): number {
  return window.innerHeight - safeAreaInset('top');
}

/** The logged-in customer's id as a number; absent for a guest. */
export function userIdOf(model: Pick<UserModel, 'user'>): number | undefined {
  const id = Number.parseInt(model.user?.id ?? '', 10);
  return Number.isFinite(id) ? id : undefined;
}
