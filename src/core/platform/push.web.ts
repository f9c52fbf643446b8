import type { PushPlatform } from '@/core/platform/push_types';

export type { PushMessage, PushPlatform, Unsubscribe } from '@/core/platform/push_types';

const NO_FIREBASE = 'Firebase is not part of the web build';

/** The web build has no Firebase: starting throws, so push and analytics switch off. */
export const firebasePush: PushPlatform = {
  initializeApp: () => Promise.reject(new Error(NO_FIREBASE)),
  hasApp: () => false,
  setBackgroundMessageHandler: () => {},
  requestPermission: () => Promise.reject(new Error(NO_FIREBASE)),
  onMessage: () => () => {},
  onTokenRefresh: () => () => {},
  getToken: () => Promise.reject(new Error(NO_FIREBASE)),
};
