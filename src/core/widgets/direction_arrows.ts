import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';

export type DirectionArrow = 'arrow-forward' | 'arrow-back';

/**
 * Icons are not mirrored by themselves: the arrow that points to the start side of the page
 * (a back button) and the one that points to its end (go on, open), in the current language.
 */
export function useDirectionArrows(): {
  readonly back: DirectionArrow;
  readonly onward: DirectionArrow;
} {
  const rightToLeft = useNotifierValue(AppLocale.current) === 'ar';
  return rightToLeft
    ? { back: 'arrow-forward', onward: 'arrow-back' }
    : { back: 'arrow-back', onward: 'arrow-forward' };
}
