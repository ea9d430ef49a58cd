/**
 * The push-messaging seam: Firebase Cloud Messaging when Firebase is configured (the
 * Capacitor plug-in on phones, the web SDK in a browser), else a stand-in that tests and
 * the demo drive through `window.__pushMessaging`.
 */
import { env } from '../common/config/env';
import { printLog } from '../common/tools/print_log';
import { firebaseCore } from './firebase';
import { isNativePlatform, platformName } from './platform';

export type PushMessage = Record<string, unknown>;

export interface MessagingService {
  getToken(): Promise<string | null>;
  /** Every token the service delivers, the current one included; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(): Promise<void>;
  /** Messages received in front, or that resumed or launched the app. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

type Listener<T> = (value: T) => void;

/** A messaging service of our own: tokens and messages come from `deliver*`. */
export class StandInMessaging implements MessagingService {
  private token: string | null = null;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  readonly topics: string[] = [];

  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: Listener<string>): () => void {
    this.tokenListeners.add(listener);
    if (this.token) listener(this.token);
    return () => this.tokenListeners.delete(listener);
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }
  async requestPermission(): Promise<void> {}
  onMessage(listener: Listener<PushMessage>): () => void {
    // The newest subscriber receives the messages, as the service keeps one set of handlers.
    this.messageListeners.clear();
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  deliverToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  deliverMessage(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }
}

class CapacitorMessaging implements MessagingService {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }
  async getToken(): Promise<string | null> {
    return (await (await this.plugin()).getToken()).token ?? null;
  }
  onTokenRefresh(listener: Listener<string>): () => void {
    const handle = this.plugin().then((p) =>
      p.addListener('tokenReceived', (e) => listener(e.token)),
    );
    return () => void handle.then((h) => h.remove());
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }
  async requestPermission(): Promise<void> {
    await (await this.plugin()).requestPermissions();
  }
  onMessage(listener: Listener<PushMessage>): () => void {
    const handles = this.plugin().then((p) =>
      Promise.all([
        p.addListener('notificationReceived', (e) => listener(toPayload(e.notification))),
        p.addListener('notificationActionPerformed', (e) => listener(toPayload(e.notification))),
      ]),
    );
    return () => void handles.then((hs) => hs.forEach((h) => void h.remove()));
  }
}

/** The plug-in's notification in the payload form of the platform (iOS: "aps"/"alert"). */
function toPayload(n: { title?: string; body?: string; data?: unknown }): PushMessage {
  const alert = { title: n.title, body: n.body };
  return platformName() === 'ios'
    ? { aps: { alert }, data: n.data }
    : { notification: alert, data: n.data };
}

/** Firebase Cloud Messaging in a browser: foreground messages and the device token. */
class WebFirebaseMessaging implements MessagingService {
  private async messaging() {
    const [{ getMessaging }, { getApp }] = await Promise.all([
      import('firebase/messaging'),
      import('firebase/app'),
    ]);
    return getMessaging(getApp());
  }
  async getToken(): Promise<string | null> {
    const { getToken } = await import('firebase/messaging');
    const registration = await navigator.serviceWorker.register('/firebase-messaging-sw.js');
    return (
      (await getToken(await this.messaging(), {
        vapidKey: env.firebaseVapidKey || undefined,
        serviceWorkerRegistration: registration,
      })) || null
    );
  }
  onTokenRefresh(listener: Listener<string>): () => void {
    // The web SDK has no token stream: the current token is handed over once.
    let active = true;
    void this.getToken()
      .then((token) => {
        if (active && token) listener(token);
      })
      .catch((error: unknown) => printLog(error));
    return () => {
      active = false;
    };
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // Browsers are subscribed to topics by the server from their token.
    printLog(`[messaging] topic ${topic} is subscribed by the server on the web`);
  }
  async requestPermission(): Promise<void> {
    await Notification.requestPermission();
  }
  onMessage(listener: Listener<PushMessage>): () => void {
    let unsubscribe: (() => void) | undefined;
    let active = true;
    void Promise.all([import('firebase/messaging'), this.messaging()]).then(
      ([{ onMessage }, m]) => {
        if (!active) return;
        unsubscribe = onMessage(m, (payload) =>
          listener({ notification: payload.notification ?? undefined, data: payload.data }),
        );
      },
    );
    return () => {
      active = false;
      unsubscribe?.();
    };
  }
}

let service: MessagingService | undefined;

export function messagingService(): MessagingService {
  if (!service) {
    if (isNativePlatform() && firebaseCore()?.configured) {
      service = new CapacitorMessaging();
    } else if (
      firebaseCore()?.configured &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator
    ) {
      service = new WebFirebaseMessaging();
    } else {
      const standIn = new StandInMessaging();
      if (typeof window !== 'undefined') {
        (window as { __pushMessaging?: StandInMessaging }).__pushMessaging = standIn;
      }
      printLog('[messaging] using the local stand-in');
      service = standIn;
    }
  }
  return service;
}
