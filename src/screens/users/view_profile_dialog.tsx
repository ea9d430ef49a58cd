import { useModel } from '../../common/states/use_model';
import { S, useS } from '../../generated/l10n';
import { UserModel } from '../../models/user/user_model';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { openEditProfileSheet } from './edit_profile_dialog';
import { SheetFrame } from '../../widgets/common/sheet_frame';
import './profile_sheets.css';
import { ProfileRows } from './profile_rows';

/** The profile sheet's content: the five rows and the way to the editing sheet. */
export function ViewProfileDialog() {
  const s = useS();
  const route = useModalSheetRoute<void>();
  const user = useModel(UserModel, (m) => m.user);
  if (!user) return <div />;

  /** The editing sheet opens above this one; an accepted save closes both. */
  async function _onTapEditProfile(): Promise<void> {
    if (await openEditProfileSheet()) route.pop();
  }

  return (
    <SheetFrame className="profile-view-sheet" onClose={() => route.pop()}>
      <h2 className="profile-sheet-title">{s.yourProfile}</h2>
      <ProfileRows user={user} sheet={true} />
      <button
        type="button"
        className="profile-pill profile-change"
        onClick={() => void _onTapEditProfile()}
      >
        {s.changeInfo}
      </button>
    </SheetFrame>
  );
}

/** Opens the profile sheet above the current screen; completes when it is closed. */
ViewProfileDialog.openViewProfileDialog = async (_context?: unknown): Promise<void> => {
  await showCategoryBarModalBottomSheet<void>(() => <ViewProfileDialog />, {
    isDismissible: true,
    barrierColor: 'transparent',
    label: S.current.yourProfile,
  });
};
