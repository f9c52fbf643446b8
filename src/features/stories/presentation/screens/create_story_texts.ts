import { tr } from '@/core/l10n/app_translations';
import type { StoryProblem } from '@/features/stories/presentation/screens/story_form_rules';

export function cssColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function problemText(problem: StoryProblem): string {
  switch (problem) {
    case 'plan':
      return tr('اختر مدة الحالة.');
    case 'text':
      return tr('اكتب نص الحالة.');
    case 'video':
      return tr('اختر فيديو للحالة.');
    case 'picture':
      return tr('اختر صورة للحالة.');
    case 'product':
      return tr('اختر المنتج أو أطفئ "ربط بمنتج".');
  }
}

export function daysText(days: number): string {
  return tr('{p1} أيام', { p1: days });
}

/** A data address of a poster's bytes, for the preview. */
export function posterUri(bytes: Uint8Array | null): string | null {
  if (bytes === null || typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') {
    return null;
  }
  try {
    return URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
  } catch {
    // No object addresses here (a test runtime): the dark block stands for the poster.
    return null;
  }
}
