import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { UserModel } from '../../models/user/user_model';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ProfileRows } from './profile_rows';

/** The profile page behind "/view-profile": the five rows and the way to editing. */
export function ViewProfileScreen() {
  const s = useS();
  const ionRouter = useIonRouter();
  // Subscribed, so that a page opened before the stored customer is read shows it once it is.
  const user = useModel(UserModel, (m) => m.user);
  if (!user) return <IonPage data-testid="screen-ViewProfileScreen" />;

  function _onTapEditProfile(): void {
    ionRouter.push('/edit-profile', 'forward', 'push');
  }

  return (
    <IonPage data-testid="screen-ViewProfileScreen">
      <PageAppBar title={s.yourProfile} />
      <IonContent className="profile-page-content">
        <div className="profile-view">
          <ProfileRows user={user} />
          <div className="profile-view-spacer" />
          <button type="button" className="profile-pill profile-change" onClick={_onTapEditProfile}>
            {s.changeInfo}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
