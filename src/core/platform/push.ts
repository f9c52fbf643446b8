import type { PushMessage, PushPlatform, Unsubscribe } from '@/core/platform/push_types';

export type { PushMessage, PushPlatform, Unsubscribe } from '@/core/platform/push_types';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded on first use: the modules throw at import where the native side is missing.
function appModule(): FirebaseAppModule {
  return require('@react-native-firebase/app') as FirebaseAppModule;
}

function messagingModule(): MessagingModule {
  return require('@react-native-firebase/messaging') as MessagingModule;
}
/* eslint-enable @typescript-eslint/no-require-imports */

function plain(message: { messageId?: string; notification?: PushMessage['notification'] }) {
  return { messageId: message.messageId, notification: message.notification ?? null };
}

/** Firebase Cloud Messaging over @react-native-firebase. */
export const firebasePush: PushPlatform = {
  async initializeApp() {
    // The default app is configured by the host app's google-services file; without it
    // there is none and reading it throws.
    appModule().getApp();
  },
  hasApp() {
    try {
      return appModule().getApps().length > 0;
    } catch {
      return false;
    }
  },
  setBackgroundMessageHandler(handler) {
    const sdk = messagingModule();
    sdk.setBackgroundMessageHandler(sdk.getMessaging(), (message) => handler(plain(message)));
  },
  async requestPermission() {
    const sdk = messagingModule();
    await sdk.requestPermission(sdk.getMessaging());
  },
  onMessage(listener): Unsubscribe {
    const sdk = messagingModule();
    return sdk.onMessage(sdk.getMessaging(), (message) => listener(plain(message)));
  },
  onTokenRefresh(listener): Unsubscribe {
    const sdk = messagingModule();
    return sdk.onTokenRefresh(sdk.getMessaging(), listener);
  },
  async getToken() {
    const sdk = messagingModule();
    return sdk.getToken(sdk.getMessaging());
  },
};
