import { IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';

/** What a page shows in place of its content once the content has failed to render. */
export type PageErrorFallback = (error: unknown) => ReactNode;

function DefaultFallback() {
  const s = useS();
  return (
    <IonPage data-testid="page-error">
      <IonContent className="ion-padding">
        <div role="alert" className="page-error-box">
          {s.loadFail}
        </div>
      </IonContent>
    </IonPage>
  );
}

const defaultFallback: PageErrorFallback = () => <DefaultFallback />;

interface Props {
  children: ReactNode;
  /** The page's own error box; a plain one by default. */
  fallback?: PageErrorFallback;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failing page from taking the whole application down: a page whose rendering
 * throws shows the error box instead, and the failure is logged. The route table puts one
 * around every routed page and every tab page.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    printLog('[PageErrorBoundary] a page failed to render');
    printLog(error);
    if (info.componentStack) printLog(info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (this.props.fallback ?? defaultFallback)(this.state.error);
  }
}
