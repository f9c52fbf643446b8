import { tr } from '@/core/l10n/app_translations';
import { isTypedAmount } from '@/core/utils/money_limits';

/** What the kitchen's form hands the panel to send. */
export interface AgreementDraft {
  readonly description: string;
  readonly foodPrice: number;
  /** 0 when left empty. */
  readonly deliveryFeeEstimate: number;
  /** "SYP", "USD" or "TRY". */
  readonly currency: string;
  /** A local time later than the moment it was sent. */
  readonly scheduledAt: Date;
}

/** The form's currencies, in the order shown (labels go through `tr` when drawn). */
export const AGREEMENT_CURRENCIES: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'ليرة سورية', value: 'SYP' },
  { label: 'دولار', value: 'USD' },
  { label: 'ليرة تركية', value: 'TRY' },
];

const DAY_MS = 86_400_000;
const LAST_DAY_MS = 60 * DAY_MS;
/** Cooked orders are usually for lunch: the clock opens there every time. */
export const INITIAL_TIME = { hour: 13, minute: 0 } as const;

/** The display currency when the form offers it, else Syrian pounds. */
export function initialAgreementCurrency(displayCurrency: string): string {
  return AGREEMENT_CURRENCIES.some((c) => c.value === displayCurrency) ? displayCurrency : 'SYP';
}

/** A typed amount; an unreadable text, or one beyond any price, counts as 0. */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return isTypedAmount(value) ? value : 0;
}

export function descriptionError(text: string): string | null {
  return text.trim().length >= 3 ? null : tr('اكتب الطبخة وكميتها');
}

export function foodPriceError(text: string): string | null {
  return readAmount(text) > 0 ? null : tr('أدخل السعر');
}

/** The date picker's range and first day: from now to 60 days on, opening at the pick or tomorrow. */
export function dateRange(
  now: Date,
  picked: Date | null,
): { readonly first: Date; readonly initial: Date; readonly last: Date } {
  return {
    first: now,
    initial: picked ?? new Date(now.getTime() + DAY_MS),
    last: new Date(now.getTime() + LAST_DAY_MS),
  };
}

/** The picked day at the picked hour and minute, local, seconds 0. */
export function combine(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

export type SubmitOutcome =
  | { readonly kind: 'draft'; readonly draft: AgreementDraft }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'whenError'; readonly text: string };

/** The form's submit: a time still to come decides first; then the fields must be valid. */
export function submitAgreement(input: {
  readonly description: string;
  readonly foodPrice: string;
  readonly deliveryFee: string;
  readonly currency: string;
  readonly scheduledAt: Date | null;
  readonly now: Date;
}): SubmitOutcome {
  const { scheduledAt } = input;
  if (scheduledAt === null || scheduledAt.getTime() <= input.now.getTime()) {
    return { kind: 'whenError', text: tr('اختر موعداً قادماً') };
  }
  if (descriptionError(input.description) !== null || foodPriceError(input.foodPrice) !== null) {
    return { kind: 'invalid' };
  }
  return {
    kind: 'draft',
    draft: {
      description: input.description.trim(),
      foodPrice: readAmount(input.foodPrice),
      deliveryFeeEstimate: readAmount(input.deliveryFee),
      currency: input.currency,
      scheduledAt,
    },
  };
}
