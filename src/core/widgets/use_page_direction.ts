import { Platform } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';

/**
 * On the web, start and end styles resolve from the nearest `dir`, not from the style's
 * `direction`; pages and hosts carry the language's direction so they resolve the same way
 * as on the phone. Nothing on the phone.
 */
export function usePageDirection(): object {
  const code = useNotifierValue(AppLocale.current);
  if (Platform.OS !== 'web') return {};
  return { dir: code === 'ar' ? 'rtl' : 'ltr' };
}
