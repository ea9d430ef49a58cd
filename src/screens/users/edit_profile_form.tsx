import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { readModel } from '../../common/states/use_model';
import { Utils } from '../../common/tools/utils';
import type { User } from '../../models/user/user';
import { UserModel } from '../../models/user/user_model';
import { editedUser, ProfileForm, profileOf, type ProfileValues } from './profile_form';

/**
 * The profile form filled in from the customer, shared by the editing page and sheet. The
 * birthday is offered only while none is stored. A save the shop refuses leaves the customer
 * as it was and the form open with the error; an accepted one leads to the tabs.
 */
export function EditProfileForm({
  user,
  variant,
  heading,
  onSaved,
}: {
  user: User;
  variant: 'page' | 'sheet';
  heading?: string;
  onSaved?: () => void;
}) {
  const ionRouter = useIonRouter();
  const userModel = readModel(UserModel);
  const [initial] = useState(() => profileOf(user));
  const [birthdaySelectable] = useState(() => user.userBirth === null);

  async function _onTapSave(values: ProfileValues): Promise<void> {
    const current = userModel.user;
    const saved = current !== null && (await userModel.updateUserInfo(editedUser(current, values)));
    if (!saved) {
      Utils.showError(null, 'Ошибка изменения профиля', { wait: 5 });
      return;
    }
    onSaved?.();
    ionRouter.navigateRoot('/home');
  }

  return (
    <ProfileForm
      variant={variant}
      heading={heading}
      initial={initial}
      birthdaySelectable={birthdaySelectable}
      onSave={_onTapSave}
    />
  );
}
