import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { giftOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Config } from '../common/config';
import { readModel, useModel } from '../common/states/use_model';
import { useS } from '../generated/l10n';
import { BonusesModel } from '../models/bonuses_model';
import { openWebPage } from './common/webview';

/** The side menu's bonus tile: the balance, and the loyalty page on a tap. */
export function MenuBonusesListTile({ userId }: { userId: string }) {
  const s = useS();
  const bonuses = readModel(BonusesModel);
  const balance = useModel(BonusesModel, (m) => m.bonuses.pointsBalance);
  useEffect(() => {
    void bonuses.fetchBonuses({ userId });
  }, [bonuses, userId]);
  return (
    <IonItem
      button
      lines="none"
      data-testid="menu-point"
      onClick={() =>
        void openWebPage(
          `${Config.instance().url ?? ''}/bonus-system/?user_id=${encodeURIComponent(userId)}`,
          'Бонусная система',
        )
      }
    >
      <IonIcon slot="start" icon={giftOutline} style={{ color: '#ED3439' }} />
      <IonLabel style={{ color: '#000' }}>{s.myPoints}</IonLabel>
      <span slot="end">{balance}</span>
    </IonItem>
  );
}
