import { Component, type ErrorInfo, type ReactNode } from 'react';
import { printLog } from '../../common/tools/print_log';
import { errorText } from '../../models/json_readers';

/** Builds the view that stands in for an element whose build failed. */
export type ErrorWidgetBuilder = (error: unknown) => ReactNode;

/** The light-blue box of a failed element: "Error in " and the error's text. */
export function ErrorBox({ error }: { error: unknown }) {
  return (
    <div role="alert" className="error-box">
      {`Error in ${errorText(error)}`}
    </div>
  );
}

function neutralErrorView(error: unknown): ReactNode {
  return (
    <div role="alert" className="error-box neutral">
      {errorText(error)}
    </div>
  );
}

/**
 * The application-wide builder of the view shown in place of a failed element. A neutral
 * box until the home tab's catalogue is built, which installs the light-blue box.
 */
export class ErrorWidget {
  static builder: ErrorWidgetBuilder = neutralErrorView;

  /** The builder the home tab installs. */
  static readonly boxBuilder: ErrorWidgetBuilder = (error) => <ErrorBox error={error} />;
}

/** Sets the view that failed elements show from now on. */
export function installErrorWidgetBuilder(builder: ErrorWidgetBuilder): void {
  ErrorWidget.builder = builder;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Shows `ErrorWidget.builder`'s view in place of its children when their build fails. */
export class ElementErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    printLog(`*-> Build failed: ${errorText(error)}`);
    if (info.componentStack) printLog(info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? ErrorWidget.builder(this.state.error) : this.props.children;
  }
}
