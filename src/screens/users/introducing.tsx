/*
 * Starts from an empty profile and offers both saving and skipping. Saving lays the entered values
 * over the customer in the user holder and awaits the update, while skipping sends nothing. Both
 * ways end at the tabs.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { format } from 'date-fns';
import { readModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { Utils } from '../../common/tools/utils';
import { UserModel } from '../../models/user/user_model';
import { editedUser, kEmptyProfile, ProfileForm, type ProfileValues } from './profile_form';

/**
 * Used for the log only: midnight on 5 March 1990 gives "1990-03-05 00:00:00.000", and no date
 * gives the word "null".
 */
function dateTimeText(date: Date | null): string {
  return date ? format(date, 'yyyy-MM-dd HH:mm:ss.SSS') : 'null';
}

/** The first-login profile form: it asks for the profile, sends it, and leads to the tabs. */
export function IntroducingScreen() {
  const ionRouter = useIonRouter();
  const userModel = readModel(UserModel);

  async function _onTapSave(values: ProfileValues): Promise<void> {
    printLog('*-> Знакомство');
    printLog(`*-> Имя: ${values.name}`);
    printLog(`*-> Email: ${values.email}`);
    printLog(`*-> Пол: ${values.sex ?? 'null'}`);
    printLog(`*-> Дата Рождения: ${dateTimeText(values.birthday)}`);
    const user = userModel.user;
    // With no customer in the holder, && stops before editedUser() is called, and the result
    // counts as not saved, just like a refused update.
    const saved = user !== null && (await userModel.updateUserInfo(editedUser(user, values)));
    if (!saved) Utils.showError(null, 'Ошибка сохранения информации', { wait: 5 });
    ionRouter.navigateRoot('/home');
  }

  function _onTapSkip(): void {
    Utils.hideKeyboard();
    ionRouter.navigateRoot('/home');
  }

  return (
    <IonPage data-testid="screen-IntroducingScreen">
      <IonContent className="profile-form-content">
        <ProfileForm
          variant="page"
          heading="Давайте познакомимся"
          initial={kEmptyProfile}
          birthdaySelectable={true}
          onSave={_onTapSave}
          onSkip={_onTapSkip}
        />
      </IonContent>
    </IonPage>
  );
}
