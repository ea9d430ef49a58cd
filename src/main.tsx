// First of all: the database engine starts compiling while the rest of the app loads.
import './platform/sql_engine';
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAppRoot, type AppRoot } from './app';
import { kIsWeb } from './common/constants/general';
import { logText, printLog } from './common/tools/print_log';
import { Tools } from './common/tools/tools';
import { initInjectionContainer } from './injection_container';
import { initializeFirebase } from './platform/firebase';
import { dropLaunchScreen } from './platform/launch_screen';
import { lockPortrait } from './platform/orientation';
import { RestartAppWidget } from './restart_app_widget';
import { DBProvider } from './services/database/db_provider';
import { setLayoutWeb } from './widgets/layout/layout_web';
import { SlidingProductCard } from './widgets/product/sliding_product_card';

/**
 * Takes the place of the app when start-up throws. An `Error` is shown as name and message, such
 * as `TypeError: x is undefined`; any other thrown value goes through `logText`.
 */
function StartupError({ error }: { error: unknown }) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : logText(error);
  return (
    <div role="alert" data-testid="startup-error" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Не удалось запустить приложение</h1>
      <pre style={{ whiteSpace: 'pre-wrap' }}>{text}</pre>
    </div>
  );
}

/** React's development checks (double renders and mounts) in development builds only. */
function DevelopmentChecks({ children }: { children: ReactNode }) {
  return import.meta.env.DEV ? <StrictMode>{children}</StrictMode> : <>{children}</>;
}

/**
 * Runs the start-up steps one after another and renders only when they have all succeeded. The
 * first failure skips the remaining steps and renders `StartupError` into the same root.
 */
export async function main(root: Root): Promise<void> {
  let appRoot: AppRoot;
  try {
    printLog('[main] ============== main START ==============');
    await DBProvider.getInstance();
    if (!kIsWeb) await lockPortrait();
    await initializeFirebase();
    printLog('[main] Initialize Firebase successfully');
    await initInjectionContainer();
    // Off the web, the window size at this moment decides the layout.
    setLayoutWeb(
      kIsWeb || Tools.isTablet({ width: window.innerWidth, height: window.innerHeight }),
    );
    // Only the loader is handed over; the sheet's module is imported when the loader is called.
    SlidingProductCard.setSheetLoader(
      () => import('./widgets/product/product_detail/sliding_product_card_sheet'),
    );
    // Last step of the `try`: the `catch` returns, so the render below can rely on `appRoot` being
    // set.
    appRoot = createAppRoot();
  } catch (error) {
    printLog('[main] start-up failed');
    printLog(error);
    // The app is not rendered on this path, so the launch screen is dropped here, before the error
    // appears.
    dropLaunchScreen();
    root.render(<StartupError error={error} />);
    return;
  }
  root.render(
    <DevelopmentChecks>
      <RestartAppWidget initialRoot={appRoot} />
    </DevelopmentChecks>,
  );
}

const container = document.getElementById('root');
// A page without a `root` element starts nothing.
if (container) void main(createRoot(container));
