/*
 * Draws two list rows that show a customer's points and open the loyalty page. Both request the
 * balance through the same effect and watch the same BonusesModel, so one load feeds both. The
 * model's state decides what stands at the row's right end, while the tap works in any state
 * because it needs only the user id.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { kServerSettings } from '../common/config';
import { kAccentColor } from '../common/constants/colors';
import { LoadingState } from '../common/states/loading_state';
import { readModel, useModel } from '../common/states/use_model';
import { useS } from '../generated/l10n';
import { BonusesModel } from '../models/bonuses_model';
import { ThreeBounce } from './common/three_bounce';
import { openWebPage } from './common/webview';

/** The loyalty page of a customer. */
export function bonusesPageUrl(userId: string): string {
  // The id is escaped so that it stays a single parameter: "42" gives `?user_id=42`, and "a&b"
  // gives `?user_id=a%26b`.
  return `${String(kServerSettings['url'])}/bonus-system/?user_id=${encodeURIComponent(userId)}`;
}

function _openBonusesPage(userId: string): void {
  // `void` drops the promise, so the tap handler does not wait for the page.
  void openWebPage(bonusesPageUrl(userId), 'Бонусная система');
}

/** A plus in front of a circle, with a second circle's edge behind it. */
function PointsIcon({ size, color }: { size: number; color: string }): ReactElement {
  // The shapes are drawn in a 24-unit box and scale with `size`, strokes included: at size 20 the
  // 2-unit line is about 1.7 px thick.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
        <path d="M6.2 5.4A8 8 0 0 0 6.2 18.6" />
        <circle cx="14" cy="12" r="7" />
        <path d="M14 8.5v7M10.5 12h7" />
      </g>
    </svg>
  );
}

/** Loads the balance after the tile's first frame; the model skips a load it has done. */
function useFetchBonuses(userId: string): void {
  const bonuses = readModel(BonusesModel);
  // Leaving the screen or changing the user before the frame comes cancels the call, so nothing is
  // loaded for the old id. Once the frame has run, the cleanup has no effect and the request goes
  // on.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void bonuses.fetchBonuses({ userId }));
    return () => cancelAnimationFrame(frame);
  }, [bonuses, userId]);
}

const kArrow = (
  <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: '#546E7A' }} />
);

/** The profile's bonus tile: the balance with its icon, and the loyalty page on a tap. */
export function BonusesListTile({ userId }: { userId: string }) {
  const s = useS();
  useFetchBonuses(userId);
  const state = useModel(BonusesModel, (m) => m.state);
  // Read on every render, also before anything is loaded, so the model must hold a `bonuses`
  // object from the start.
  const balance = useModel(BonusesModel, (m) => m.bonuses.pointsBalance);
  let trailing: ReactElement;
  if (state === LoadingState.inProgress) {
    trailing = <ThreeBounce size={20} label={s.loading} />;
  } else if (state === LoadingState.done) {
    // The fraction is cut off, not rounded: 12.9 points show as 12, never as 13.
    trailing = (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 16 }}>{Math.trunc(balance)}</span>
        <PointsIcon size={20} color="#FFCB12" />
        {kArrow}
      </span>
    );
  } else {
    // Any other state ends here, a failed load included: the row keeps its arrow and shows no
    // number.
    trailing = kArrow;
  }
  // `detail={false}` turns off Ionic's own arrow, which a button item would otherwise get in iOS
  // style beside the one in `trailing`.
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      style={{ marginBottom: 2 }}
      onClick={() => _openBonusesPage(userId)}
    >
      <span slot="start" style={{ display: 'flex' }}>
        <PointsIcon size={20} color={kAccentColor} />
      </span>
      <IonLabel style={{ fontSize: 16 }}>
        <span>{s.myPoints}</span>
      </IonLabel>
      <span slot="end">{trailing}</span>
    </IonItem>
  );
}

/** The side menu's bonus tile: the balance, and the loyalty page on a tap. */
export function MenuBonusesListTile({ userId }: { userId: string }) {
  const s = useS();
  useFetchBonuses(userId);
  const state = useModel(BonusesModel, (m) => m.state);
  const balance = useModel(BonusesModel, (m) => m.bonuses.pointsBalance);
  // Follows the same states as the profile's tile but has no arrow, so outside loading and done
  // there is nothing to show.
  const trailing =
    state === LoadingState.inProgress ? (
      <ThreeBounce size={14} label={s.loading} />
    ) : state === LoadingState.done ? (
      <span>{Math.trunc(balance)}</span>
    ) : null;
  // `trailing` is an element or null, never a bare number, so the check that leaves out the end
  // slot does not swallow a balance of 0.
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-testid="menu-point"
      style={{ marginBottom: 2 }}
      onClick={() => _openBonusesPage(userId)}
    >
      <span slot="start" style={{ display: 'flex', alignSelf: 'center' }}>
        <PointsIcon size={20} color={kAccentColor} />
      </span>
      <IonLabel style={{ color: '#000' }}>
        <span>{s.myPoints}</span>
      </IonLabel>
      {trailing && (
        <span slot="end" style={{ display: 'inline-flex', marginRight: 8 }}>
          {trailing}
        </span>
      )}
    </IonItem>
  );
}
