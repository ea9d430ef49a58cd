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
import { useEffect, type ReactNode } from 'react';
import { readModel } from '../common/states/use_model';
import { useS, type S } from '../generated/l10n';
import { CategoryModel } from '../models/category/category_model';
import { OrderStatusPanel } from '../widgets/orders/order_status_panel';

function pendingScreen(name: string, title: (s: S) => string, fixed?: () => ReactNode) {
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
          {fixed && (
            <div slot="fixed" className="pending-screen-fixed">
              {fixed()}
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
  Screen.displayName = name;
  return Screen;
}

export const OnBoardScreen = pendingScreen('OnBoardScreen', (s) => s.skip);
// The live order status floats over the home tab's lower edge, as on the home list.
const HomePlaceholder = pendingScreen(
  'HomeScreen',
  (s) => s.shop,
  () => <OrderStatusPanel />,
);

/** The home tab; it loads the category list after its first frame, as the home list does. */
export function HomeScreen() {
  const categories = readModel(CategoryModel);
  useEffect(() => {
    void categories.getCategories();
  }, [categories]);
  return <HomePlaceholder />;
}
export const CategoriesScreen = pendingScreen('CategoriesScreen', (s) => s.categories);
export const SearchScreen = pendingScreen('SearchScreen', (s) => s.search);
export const HomeSearchPage = pendingScreen('HomeSearchPage', (s) => s.search);
export const ProductsPage = pendingScreen('ProductsPage', (s) => s.products);
