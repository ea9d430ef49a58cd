import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import './success.css';

/**
 * The thank-you screen that takes the checkout's place once an order is placed. "Хорошо"
 * closes it, back to the screen the checkout was opened from.
 */
export function OrderedSuccess() {
  const ionRouter = useIonRouter();
  const close = () => {
    if (ionRouter.canGoBack()) ionRouter.goBack();
    else ionRouter.push('/', 'root', 'replace');
  };
  return (
    <IonPage className="ordered-success">
      <div className="ordered-success-status-bar" aria-hidden="true" />
      <IonContent className="ordered-success-content">
        <div className="ordered-success-column">
          <h1 className="ordered-success-title">{'Спасибо за оформление\nзаказа'}</h1>
          <img
            className="ordered-success-picture"
            src="/assets/images/thumbs_up.svg"
            alt=""
            width={200}
            height={200}
          />
          <p className="ordered-success-hint">
            {'Статус заказа вы можете\nотследить в вашем профиле'}
          </p>
          <button type="button" className="ordered-success-ok" onClick={close}>
            Хорошо
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
