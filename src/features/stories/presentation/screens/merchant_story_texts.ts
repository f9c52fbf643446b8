import { tr } from '@/core/l10n/app_translations';
import type {
  MerchantStoryModel,
  StoryPlansModel,
} from '@/features/stories/data/models/story_models';
import { KitColors, Palette } from '@/core/theme/kit';

export interface StatusStyle {
  readonly label: string;
  readonly chip: string;
  readonly text: string;
}

const GREY: Omit<StatusStyle, 'label'> = { chip: KitColors.faint, text: KitColors.secondary };
const AMBER: Omit<StatusStyle, 'label'> = { chip: KitColors.warningTint, text: Palette.amber800 };

/** The review and life status as a chip; a status the app does not know shows as it came. */
export function statusStyle(status: string): StatusStyle {
  switch (status) {
    case 'approved':
      return { label: tr('منشورة'), chip: Palette.green100, text: Palette.emerald800 };
    case 'pending':
      return { label: tr('بانتظار المراجعة'), ...AMBER };
    case 'rejected':
      return { label: tr('مرفوضة'), chip: Palette.red100, text: Palette.red800 };
    case 'paused':
      return { label: tr('موقوفة مؤقتاً'), ...AMBER };
    case 'stopped':
      return { label: tr('أوقفتها الإدارة'), ...GREY };
    case 'expired':
      return { label: tr('منتهية'), ...GREY };
    case 'archived':
      return { label: tr('مؤرشفة'), ...GREY };
    default:
      return { label: status, ...GREY };
  }
}

export type StoryMenuValue = 'stop' | 'resume' | 'delete';

/** The card's menu: pause only while live, resume only while paused, delete always. */
export function storyMenu(story: MerchantStoryModel): StoryMenuValue[] {
  const items: StoryMenuValue[] = [];
  if (story.isLive) items.push('stop');
  if (story.status === 'paused') items.push('resume');
  items.push('delete');
  return items;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "d/M" from the local fields, without leading zeros. */
export function dayMonth(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/** "d/M HH:mm" from the local fields. */
export function dayMonthTime(date: Date): string {
  return `${dayMonth(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The green banner's text, or null when there is no discount. */
export function discountText(plans: StoryPlansModel): string | null {
  if (plans.discountPercent <= 0) return null;
  const until =
    plans.discountEndsAt === null
      ? ''
      : tr(' حتى {p1}').replace('{p1}', dayMonth(plans.discountEndsAt));
  if (plans.discountPercent < 100) {
    return tr('خصم {p1}% على كل الحالات{until}')
      .replace('{p1}', String(plans.discountPercent))
      .replace('{until}', until);
  }
  return tr('الحالات مجانية حالياً{until} 🎉 جرّبها الآن!').replace('{until}', until);
}

/** The card's grey lines: duration and price, the end, and the paused note. */
export function subtitleLines(
  story: MerchantStoryModel,
  money: (amount: number) => string,
): string[] {
  const free = story.price <= 0;
  const paid = free ? '' : story.isPaid ? tr(' · مدفوعة') : tr(' · بانتظار الدفع');
  const lines = [
    tr('{p1} يوم · {price}{paid}', {
      p1: story.durationDays,
      price: free ? tr('مجانية') : money(story.price),
      paid,
    }),
  ];
  if (story.endsAt !== null) {
    const running = story.isLive || story.status === 'paused';
    lines.push(
      (running ? tr('تنتهي {p1}') : tr('انتهت {p1}')).replace('{p1}', dayMonthTime(story.endsAt)),
    );
  }
  if (story.status === 'paused') lines.push(tr('المدة تستمر وهي موقوفة'));
  return lines;
}
