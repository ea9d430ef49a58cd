import { IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { printLog } from '../../common/tools/print_log';
import { ErrorWidget } from './error_widget';

/** What a page shows in place of its content once the content has failed to render. */
export type PageErrorFallback = (error: unknown) => ReactNode;

function DefaultFallback({ error }: { error: unknown }) {
  return (
    <IonPage data-testid="page-error">
      <IonContent className="ion-padding">{ErrorWidget.builder(error)}</IonContent>
    </IonPage>
  );
}

const defaultFallback: PageErrorFallback = (error) => <DefaultFallback error={error} />;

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
 * Keeps a failing page (or element) from taking the whole application down: a page whose
 * rendering throws shows the error box of `ErrorWidget` instead, and the failure is logged. The route table puts one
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
