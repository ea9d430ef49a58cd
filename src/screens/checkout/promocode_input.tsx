import { S } from '../../generated/l10n';
import { openOneLineInput } from './one_line_input';

/** The sheet in which a promo code is typed. */
export const PromocodeInput = {
  /** Resolves with the text as typed, or with nothing when the sheet is dismissed. */
  openPromocodeInput(_context: unknown): Promise<string | undefined> {
    return openOneLineInput({ hint: S.current.enterPromoCode, inputMode: 'text' });
  },
};
