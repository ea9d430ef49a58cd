import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import './page_app_bar.css';

/**
 * The bar of the account and order pages: white and flat with a soft shadow below, the
 * title at regular weight on the left and an iOS-style back arrow in the accent colour.
 */
export function PageAppBar({ title }: { title: string }) {
  return (
    <IonHeader className="page-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" icon={chevronBack} text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
