import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';

/**
 * Redraws the calling page when the language changes. Texts come from `tr` at render time,
 * and a page behind the navigator is not redrawn by the root's redraw alone.
 */
export function useTextsRevision(): number {
  return useNotifierValue(AppLocale.revision);
}
