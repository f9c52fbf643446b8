import { I18nManager } from 'react-native';

/** Screens are right to left whatever the phone's language; the build forces it too. */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  if (!I18nManager.isRTL) I18nManager.forceRTL(true);
}
