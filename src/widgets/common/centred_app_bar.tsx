import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import './centred_app_bar.css';

/**
 * The white bar of the wish-list and blog pages: a soft shadow below, the title centred
 * in black at regular weight and, when `onBack` is given, an iOS-style back arrow in the
 * theme's accent colour.
 */
export function CentredAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const s = useS();
  return (
    <IonHeader className="centred-app-bar ion-no-border">
      <IonToolbar>
        {onBack && (
          <IonButtons slot="start">
            <button type="button" className="icon-back-button" aria-label={s.back} onClick={onBack}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
