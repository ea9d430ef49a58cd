import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack, notificationsOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { shopHtmlToText } from '../../common/tools/shop_html';
import { useS, type S } from '../../generated/l10n';
import {
  kNotificationsKey,
  kNotificationsStore,
  parseFromListJson,
  QuillonNotification,
} from '../../models/notification';
import { parseDateTime } from '../../models/order/date_time_text';
import { LocalStorage } from '../../platform/local_storage';
import HtmlContent from '../../widgets/common/html_content';
import { presentModal } from '../../widgets/common/present_modal';
import './notification_screen.css';

type Entry = QuillonNotification | null;

/**
 * How long ago `date` was, in whole units: days when at least one, else hours when at
 * least one, else seconds under a minute, else minutes. Null for a text that is no date;
 * a date ahead of the device's clock counts as now.
 */
export function notificationAge(date: string, now: Date, s: S): string | null {
  let ms: number;
  try {
    ms = Math.max(0, now.getTime() - parseDateTime(date).date.getTime());
  } catch {
    return null;
  }
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days >= 1) return s.daysAgo(String(days));
  if (hours >= 1) return s.hoursAgo(String(hours));
  if (minutes < 1) return s.secondsAgo(String(seconds));
  return s.minutesAgo(String(minutes));
}

/**
 * A key for each entry that stays with it while others are marked or deleted: its
 * content, and which of the entries with that same content it is.
 */
export function entryKeys(list: readonly Entry[]): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const base = entry ? JSON.stringify([entry.date, entry.title, entry.body]) : 'empty';
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}#${n}`;
  });
}

function readEntries(storage: LocalStorage): Entry[] | null {
  return parseFromListJson(storage.getItem(kNotificationsKey));
}

/** Shows the notification in a dialog that a tap outside closes. */
async function showNotificationDialog(notification: QuillonNotification): Promise<void> {
  await presentModal<void>(
    () => (
      <div className="notification-dialog-content">
        <IonIcon
          className="notification-dialog-bell"
          icon={notificationsOutline}
          aria-hidden="true"
        />
        <div className="notification-dialog-box">
          <h2 className="notification-dialog-title">{notification.title}</h2>
          <HtmlContent className="notification-dialog-body" html={notification.body ?? ''} />
        </div>
      </div>
    ),
    {
      cssClass: 'notification-dialog',
      backdropDismiss: true,
      label: notification.title ?? undefined,
    },
  );
}

/** How far a row must be dragged, as a share of its width, to be swiped away. */
const kDismissThreshold = 0.4;
/** How long a swiped card takes to slide out. */
const kLeaveMs = 200;

/**
 * One notification: a card that a tap opens and a swipe to either side (or the Delete
 * key) takes away over a red background.
 */
const NotificationRow = memo(function NotificationRow({
  index,
  notification,
  now,
  onOpen,
  onDismiss,
}: {
  index: number;
  notification: QuillonNotification;
  now: Date;
  onOpen: (index: number) => void;
  onDismiss: (index: number) => void;
}) {
  const s = useS();
  const drag = useRef<{ x: number; id: number } | null>(null);
  const moved = useRef(false);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState<1 | -1 | 0>(0);
  const age = notification.date ? notificationAge(notification.date, now, s) : null;

  function onPointerDown(event: PointerEvent<HTMLButtonElement>): void {
    drag.current = { x: event.clientX, id: event.pointerId };
    moved.current = false;
  }
  function onPointerMove(event: PointerEvent<HTMLButtonElement>): void {
    if (drag.current?.id !== event.pointerId) return;
    const offset = event.clientX - drag.current.x;
    if (!moved.current && Math.abs(offset) > 8) {
      moved.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (moved.current) setDx(offset);
  }
  function onPointerEnd(event: PointerEvent<HTMLButtonElement>): void {
    if (drag.current?.id !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const width = event.currentTarget.offsetWidth || 1;
    if (moved.current && Math.abs(dx) > width * kDismissThreshold) {
      // The card slides out, then the entry is deleted.
      setLeaving(dx > 0 ? 1 : -1);
      setTimeout(() => onDismiss(index), kLeaveMs);
    } else {
      setDx(0);
    }
  }

  return (
    <div className="notification-row">
      <button
        type="button"
        className={`notification-card${notification.seen ? ' seen' : ''}`}
        style={{
          transform: leaving
            ? `translateX(${leaving * 110}%)`
            : dx
              ? `translateX(${dx}px)`
              : undefined,
          transition: dragging ? 'none' : undefined,
        }}
        aria-keyshortcuts="Delete"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => {
          if (moved.current) return;
          onOpen(index);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Delete') onDismiss(index);
        }}
      >
        <IonIcon className="notification-bell" icon={notificationsOutline} aria-hidden="true" />
        <span className="notification-texts">
          <span className="notification-title">{notification.title}</span>
          <span className="notification-body">{shopHtmlToText(notification.body ?? '')}</span>
          {age !== null && <span className="notification-age">{age}</span>}
        </span>
      </button>
    </div>
  );
});

/**
 * The notifications kept on the device: a tap opens one and marks it seen, a swipe
 * deletes it. Nothing in the application adds to the list; this page only reads,
 * marks and deletes.
 */
export function NotificationScreen() {
  const s = useS();
  const [storage, setStorage] = useState<LocalStorage | null>(null);
  const [list, setList] = useState<Entry[] | null>(null);
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    let live = true;
    const store = new LocalStorage(kNotificationsStore);
    void store.ready.then((ready) => {
      if (!live || !ready) return;
      setStorage(store);
      setList(readEntries(store));
    });
    return () => {
      live = false;
    };
  }, []);

  const reload = useCallback(() => {
    if (!storage) return;
    setList(readEntries(storage));
    setNow(new Date());
  }, [storage]);

  const open = useCallback(
    (index: number) => {
      const notification = list?.[index];
      if (!notification) return;
      void notification.updateSeen(index).then(reload, () => undefined);
      void showNotificationDialog(notification);
    },
    [list, reload],
  );

  const dismiss = useCallback(
    (index: number) => {
      if (!storage) return;
      const run = async () => {
        const stored = storage.getItem(kNotificationsKey) ?? [];
        if (!Array.isArray(stored)) return;
        const rest = stored.filter((_entry, i) => i !== index);
        await storage.setItem(kNotificationsKey, rest);
        reload();
      };
      // A failure leaves the list as stored; the page stays usable.
      run().catch(() => undefined);
    },
    [storage, reload],
  );

  let body;
  if (!storage) {
    body = <p className="notification-message">{s.loading}</p>;
  } else if (!list || list.length === 0) {
    body = <p className="notification-message centred">{s.noData}</p>;
  } else {
    const keys = entryKeys(list);
    body = (
      <ul className="notification-list">
        {list.map((entry, i) =>
          entry?.date === null || entry?.date === undefined ? (
            <li key={keys[i]} className="notification-empty" />
          ) : (
            <li key={keys[i]}>
              <NotificationRow
                index={i}
                notification={entry}
                now={now}
                onOpen={open}
                onDismiss={dismiss}
              />
            </li>
          ),
        )}
      </ul>
    );
  }

  return (
    <IonPage className="notification-screen" data-testid="screen-NotificationScreen">
      <IonHeader className="notification-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" icon={chevronBack} text="" />
          </IonButtons>
          <IonTitle>{s.listMessages}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notification-content">{body}</IonContent>
    </IonPage>
  );
}
