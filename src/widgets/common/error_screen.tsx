/*
 * A stateless full-page view whose only control is the button at the bottom, which hands the press
 * straight to `onClose`, so the caller decides what closing does.
 */
import { IonPage } from '@ionic/react';

/** Shown when the shop's master data cannot be loaded; closing it ends the application. */
export function ErrorScreen({ onClose }: { onClose: () => void }) {
  // Both pictures have an empty `alt`, so the alert is announced by its texts alone. `pre-line` is
  // what turns the `\n` in the second text into a line break.
  return (
    <IonPage className="startup-screen" data-testid="error-screen" role="alert">
      <img
        className="startup-logo"
        style={{ marginTop: 24 }}
        src="/assets/images/logo.png"
        alt=""
      />
      <div className="error-middle">
        <img className="error-picture" src="/assets/images/broken_bike.svg" alt="" />
        <div style={{ height: 40 }} />
        <div style={{ fontSize: 20 }}>Извините, сервис не работает</div>
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'В данный момент ведуться работы,\nпопробуйте перезапустить приложение'}
        </div>
        <div style={{ height: 40 }} />
        <button type="button" className="error-finish" onClick={onClose}>
          Завершить
        </button>
      </div>
      <div />
    </IonPage>
  );
}
