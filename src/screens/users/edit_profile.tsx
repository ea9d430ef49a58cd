import { IonContent, IonPage } from '@ionic/react';
import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { UserModel } from '../../models/user/user_model';
import { EditProfileForm } from './edit_profile_form';
import { PageAppBar } from '../../widgets/common/page_app_bar';

/** The profile editing page behind "/edit-profile". */
export function EditProfileScreen() {
  const s = useS();
  // Subscribed, so that a page opened before the stored customer is read fills in once it is.
  const user = useModel(UserModel, (m) => m.user);
  return (
    <IonPage data-testid="screen-EditProfileScreen">
      <PageAppBar title={s.editProfile} />
      <IonContent className="profile-page-content">
        {user && (
          <EditProfileForm key={user.id ?? ''} user={user} variant="page" heading={s.editProfile} />
        )}
      </IonContent>
    </IonPage>
  );
}
