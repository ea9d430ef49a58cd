// A bare Ionic React tabs app (three tabs, each a page with a header and content), built
// from the project's installed packages as the reference of the start-up benchmarks.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Fixes the Material Design look on every platform, where Ionic would otherwise choose by the user
// agent. It has to run before the first render, since components take their mode from this
// configuration.
setupIonicReact({ mode: 'md' });

/**
 * Each tab renders its own copy with the same test id. Ionic keeps visited tab pages in the
 * document, so after a switch the id can match several elements.
 */
function Tab({ title }: { title: string }) {
  return (
    <IonPage data-testid="main-tabs">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <p>{title} page</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Feeds both the routes and the buttons, so the two stay in step. A button's tab name comes from
 * the position, not the path: index 0 gives `tab1`, beside the path `/tab1`, so a reordering has
 * to renumber the paths too.
 */
const tabs = [
  { path: '/tab1', title: 'Tab 1', icon: triangle },
  { path: '/tab2', title: 'Tab 2', icon: ellipse },
  { path: '/tab3', title: 'Tab 3', icon: square },
];

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {tabs.map((t) => (
              <Route key={t.path} path={t.path} element={<Tab title={t.title} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((t, i) => (
              <IonTabButton key={t.path} tab={`tab${i + 1}`} href={t.path}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <IonLabel>{t.title}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The host page must already hold an element with the id `root` when this runs: createRoot throws
// on null.
createRoot(document.getElementById('root')!).render(<App />);
