import { useEffect } from 'react';
import { isIos } from './common/constants/general';
import type { PushMessage } from './platform/messaging';
import { playNotificationSound, showFlashBar } from './widgets/common/flash_bar';
import {
  FirebaseCloudMessagingWrapper,
  pushMessageTexts,
} from './widgets/firebase/firebase_cloud_messaging_wapper';

const kPushFlashMs = 10_000;

/** Shows a push message as a 10 s flash bar with the notification sound. */
export function showPushMessage(message: PushMessage, ios = isIos): boolean {
  const texts = pushMessageTexts(message, ios);
  if (!texts) return false;
  playNotificationSound();
  void showFlashBar({
    title: texts.title ?? 'Сообщение',
    text: texts.body ?? '-',
    durationMs: kPushFlashMs,
    icon: true,
    position: 'top',
  });
  return true;
}

/**
 * Receives push messages while it is shown: its effect creates and starts the messaging
 * wrapper, and its clean-up stops it.
 */
export function PushMessageHost() {
  useEffect(() => {
    const wrapper = new FirebaseCloudMessagingWrapper({
      onMessage: (message) => void showPushMessage(message),
    });
    wrapper.init();
    return () => wrapper.dispose();
  }, []);
  return null;
}
