import { I18nManager } from 'react-native';

/** Screens are right to left whatever the phone's language; the build forces it too. */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  if (!I18nManager.isRTL) I18nManager.forceRTL(true);
}

/** Props that keep a subtree right to left whatever the language; the phone needs none. */
export const rightToLeftProps: object = {};
