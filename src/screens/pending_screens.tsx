/**
 * Screens that are not built yet. Each is an Ionic page that shows its title, so that the
 * routes and tabs that lead to it work; a screen's own module replaces its export here
 * (and its entry in the route table, which loads it lazily).
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useS, type S } from '../generated/l10n';

function pendingScreen(name: string, title: (s: S) => string) {
  function Screen(_props: Record<string, unknown>) {
    const s = useS();
    return (
      <IonPage className="pending-screen" data-testid={`screen-${name}`}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="main-menu" autoHide={false} data-testid="menu-button" />
            </IonButtons>
            <IonTitle>{title(s)}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h2>{title(s)}</h2>
        </IonContent>
      </IonPage>
    );
  }
  Screen.displayName = name;
  return Screen;
}

export const CategoriesScreen = pendingScreen('CategoriesScreen', (s) => s.categories);
export const ProductsPage = pendingScreen('ProductsPage', (s) => s.products);
