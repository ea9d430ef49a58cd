/*
 * Starts push messaging for the app and reads the texts out of a payload. Starting up launches the
 * token work and, when there is a delegate, the topic subscriptions and the message listener,
 * without waiting for any of them. The unsubscribe functions gather in one list, which disposal
 * empties. Extracting the texts is a separate function that touches none of this state.
 */
import { isAndroid, isIos } from '../../common/constants/general';
import { printLog } from '../../common/tools/print_log';
import {
  messagingService,
  type MessagingService,
  type PushMessage,
} from '../../platform/messaging';
import { FirebasePushTokenHelper } from '../../services/helper/firebase_push_token_helper';

export interface FirebaseCloudMessagingDelegate {
  onMessage(message: PushMessage): void;
}

/**
 * Connects the app to push messaging: hands every device token to the push-token
 * registration, subscribes to the broadcast topics and routes messages to the delegate.
 */
export class FirebaseCloudMessagingWrapper {
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    readonly delegate: FirebaseCloudMessagingDelegate | undefined,
    private readonly messaging: MessagingService = messagingService(),
  ) {}

  init(): void {
    void this.tokenStep();
    // Without a delegate only the token step runs: no topics are joined and no message listener is
    // added.
    if (this.delegate) {
      // A failed subscription is dropped here; uncaught, it would surface as an unhandled
      // rejection.
      void this.topicStep().catch(() => undefined);
      this.setUpListeners();
    }
  }

  /** Stops delivering to this wrapper's delegate. */
  dispose(): void {
    // splice(0) empties the list as it hands over the functions, so a second call does not run
    // them again.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private async tokenStep(): Promise<void> {
    const helper = FirebasePushTokenHelper.instance();
    try {
      await this.messaging.getToken();
    } catch (error) {
      printLog('Ошибка получения токена');
      printLog(error);
    }
    // Has its own try, so a failed getToken above still leaves the refresh listener registered.
    try {
      this.subscriptions.push(
        this.messaging.onTokenRefresh((token) => void helper.setFcmDeviceToken(token)),
      );
    } catch (error) {
      printLog('Ошибка обновления токена');
      printLog(error);
    }
  }

  private async topicStep(): Promise<void> {
    // Awaited first: if this rejects, the platform topic is not requested either.
    await this.messaging.subscribeToTopic('topic_general');
    if (isIos) await this.messaging.subscribeToTopic('topic_ios');
    else if (isAndroid) await this.messaging.subscribeToTopic('topic_android');
  }

  private setUpListeners(): void {
    if (isIos) void this.messaging.requestPermission().catch(() => undefined);
    this.subscriptions.push(
      this.messaging.onMessage((message) => this.delegate?.onMessage(message)),
    );
  }
}

/** The title and text of a push message, as the platform's payload carries them. */
export function pushMessageTexts(
  message: PushMessage,
  ios: boolean,
): { title?: string; body?: string } | null {
  let title: string | undefined;
  let body: string | undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  if (ios) {
    const alert = (message['aps'] as Record<string, unknown> | undefined)?.['alert'];
    // An alert sent as a plain string also lands in the else branch, so it yields no texts.
    if (alert && typeof alert === 'object') {
      title = text((alert as Record<string, unknown>)['title']);
      body = text((alert as Record<string, unknown>)['body']);
    } else {
      printLog('Bad iOS message Structure');
    }
  } else {
    const notification = message['notification'];
    if (notification && typeof notification === 'object') {
      title = text((notification as Record<string, unknown>)['title']);
      body = text((notification as Record<string, unknown>)['body']);
    }
  }
  // Only undefined counts as missing: an empty title still gives an object, and a title alone
  // comes back with body undefined.
  if (title === undefined && body === undefined) return null;
  return { title, body };
}
