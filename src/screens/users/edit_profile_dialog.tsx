import { useModel } from '../../common/states/use_model';
import { S, useS } from '../../generated/l10n';
import { UserModel } from '../../models/user/user_model';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { EditProfileForm } from './edit_profile_form';
import { SheetFrame } from '../../widgets/common/sheet_frame';
import './profile_sheets.css';

/** The profile editing sheet's content; it closes with true once a save was accepted. */
export function EditProfileDialog() {
  const s = useS();
  const route = useModalSheetRoute<boolean>();
  const user = useModel(UserModel, (m) => m.user);
  return (
    <SheetFrame className="profile-edit-sheet" onClose={() => route.pop()}>
      <h2 className="profile-sheet-title">{s.editProfile}</h2>
      {user && (
        <EditProfileForm
          key={user.id ?? ''}
          user={user}
          variant="sheet"
          onSaved={() => route.pop(true)}
        />
      )}
    </SheetFrame>
  );
}

/** Opens the editing sheet; resolves with whether a save was accepted. */
export function openEditProfileSheet(): Promise<boolean> {
  return showCategoryBarModalBottomSheet<boolean>(() => <EditProfileDialog />, {
    isDismissible: true,
    barrierColor: 'transparent',
    label: S.current.editProfile,
  }).then((saved) => saved === true);
}

/** Opens the editing sheet above the current screen; completes when it is closed. */
EditProfileDialog.openViewProfileDialog = async (_context?: unknown): Promise<void> => {
  await openEditProfileSheet();
};
