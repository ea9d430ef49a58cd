import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n';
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

function NeutralErrorView() {
  const s = useS();
  return (
    <div role="alert" className="error-box neutral">
      {s.loadFail}
    </div>
  );
}

/**
 * The application-wide builder of the view shown in place of a failed element or page: a
 * neutral box until the home tab's catalogue is built, which installs the light-blue box.
 */
export class ErrorWidget {
  static builder: ErrorWidgetBuilder = () => <NeutralErrorView />;

  /** The builder the home tab installs. */
  static readonly boxBuilder: ErrorWidgetBuilder = (error) => <ErrorBox error={error} />;
}

/** Sets the view that failed elements show from now on. */
export function installErrorWidgetBuilder(builder: ErrorWidgetBuilder): void {
  ErrorWidget.builder = builder;
}

/** The fallback of an element's error boundary: the view of the builder in force. */
export function elementErrorView(error: unknown): ReactNode {
  return ErrorWidget.builder(error);
}
