import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import './profile.css';

/** The bar of the profile pages: the title and an iOS-style back arrow in the accent colour. */
export function ProfileAppBar({ title }: { title: string }) {
  return (
    <IonHeader className="profile-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" icon={chevronBack} text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
