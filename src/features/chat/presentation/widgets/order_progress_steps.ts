import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

export interface ProgressStep {
  readonly done: boolean;
  readonly label: string;
}

const ACCEPTED_STATUSES = new Set(['offer_accepted', 'at_store', 'picked_up']);

/** The four steps of the order's progress, as the chat's header draws them. */
export function stepsFor(order: OrderModel): ProgressStep[] {
  const delivered = order.status === 'delivered';
  const moved = order.status === 'picked_up' || delivered;
  const handedOver = delivered || order.handedOverAt !== null;
  const accepted = order.courierId !== null || ACCEPTED_STATUSES.has(order.status) || delivered;
  const step = (label: string, done: boolean): ProgressStep => ({ done, label: tr(label) });
  if (order.type === 'home_booking') {
    return [
      step('الحجز', order.status !== 'negotiating'),
      step('الكابتن', order.courierId !== null),
      step('الاستلام', moved),
      step('التسليم', handedOver),
    ];
  }
  if (order.type === 'ride') {
    return [
      step('قبول العرض', accepted),
      step('وصول الكابتن', order.status === 'at_store' || moved),
      step('بدأت الرحلة', moved),
      // A ride ends with its delivery; a hand-over time means nothing for it.
      step('انتهت', delivered),
    ];
  }
  if (order.isForOther) {
    return [
      step('قبول العرض', accepted),
      step('الشراء', moved),
      step('التحويل', order.transferConfirmed || delivered),
      step('التسليم', handedOver),
    ];
  }
  return [
    step('قبول العرض', accepted),
    step('في المتجر', order.status === 'at_store' || moved),
    step('الشراء', moved),
    step('التسليم', handedOver),
  ];
}

/** How one step of the line is drawn: its connectors, dot and label. */
export interface StepDrawing {
  readonly current: boolean;
  /** None for the first step; full when this step is done or current, else faint. */
  readonly left: 'full' | 'faint' | null;
  /** None for the last step; full only when the next step is done. */
  readonly right: 'full' | 'faint' | null;
}

/** The line's drawing: the current step is the first one not done (none when all are). */
export function trackOf(steps: readonly ProgressStep[]): StepDrawing[] {
  const current = steps.findIndex((s) => !s.done);
  return steps.map((s, i) => ({
    current: i === current,
    left: i === 0 ? null : s.done || i === current ? 'full' : 'faint',
    right: i === steps.length - 1 ? null : steps[i + 1].done ? 'full' : 'faint',
  }));
}

/** The card of an order for someone else shows while a courier carries it out. */
export function showsForOtherCard(order: OrderModel): boolean {
  return (
    order.isForOther &&
    order.courierId !== null &&
    order.status !== 'delivered' &&
    order.status !== 'cancelled'
  );
}
