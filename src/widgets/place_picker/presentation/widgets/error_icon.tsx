/*
 * Shows a failure as an alert, with an icon picked by the failure's class beside its own message.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOffline, mapOutline } from 'ionicons/icons';
import { ConnectionFailure, MapFailure, type Failure } from '../../core/failure';
import { Gap } from './gap';

function iconOf(failure: Failure): string {
  if (failure instanceof MapFailure) return mapOutline;
  if (failure instanceof ConnectionFailure) return cloudOffline;
  // A failure of neither class above gets the general alert icon, so the component has an icon for
  // it too.
  return alertCircleOutline;
}

/** A failure's icon with its message, centred. */
export function ErrorIcon({ failure }: { failure: Failure }) {
  return (
    <div className="error-icon" role="alert">
      <IonIcon icon={iconOf(failure)} className="error-icon-glyph" aria-hidden="true" />
      <Gap size={8} />
      <div className="error-icon-text">{failure.message}</div>
    </div>
  );
}
