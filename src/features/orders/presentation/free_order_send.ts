import { tr } from '@/core/l10n/app_translations';
import type { FreeTextPlan } from '@/features/orders/data/models/free_text_analysis';
import type { OrderModel } from '@/domain/orders/order_model';
import { type FreeOrderTopic, QetoService } from '@/domain/orders/order_services';
import type { OrderRecipient } from '@/domain/orders/order_side_records';

import type { CreateFreeOrderCubit } from './cubit/create_free_order_cubit';
import { FreeOrderFailure, type FreeOrderMissing } from './cubit/create_free_order_state';

export type ToastColour = 'red' | 'amber';

/** What the send button needs of the screen around it. */
export interface FreeOrderSendScreen {
  readonly cubit: CreateFreeOrderCubit;
  readonly topic: FreeOrderTopic | null;
  readonly forOther: boolean;
  readonly placesCheckApplies: boolean;
  isShown(): boolean;
  /** True stops a guest: the opener asks for a sign-in. */
  guestStopped(): boolean;
  photoLost(): boolean;
  text(): string;
  recipientProblem(): string | null;
  recipient(): OrderRecipient | null;
  toast(text: string, colour: ToastColour): void;
  /** The red message of a missing description; the screen takes it away once one is given. */
  askForDescription(text: string): void;
  editPickup(): Promise<void>;
  editDropoff(): Promise<void>;
  confirmPlaces(text: string): Promise<FreeTextPlan | null>;
  /** Notes the draft as on its way, just before the order is sent. */
  sending(): Promise<void>;
  /** Stops the draft saves and clears the draft; awaited before the order is handed on. */
  sent(): Promise<void>;
  onCreated(order: OrderModel): void;
}

function withoutQuestionMark(title: string): string {
  return title.replace('؟', '').trim();
}

function descriptionText(service: QetoService, topic: FreeOrderTopic | null): string {
  if (topic !== null) return tr('اكتب ما تريد أو أرفق صورة مرجعية');
  if (service === QetoService.freeOrder) return tr('اكتب ما تريد أو صوّر ورقة الطلب');
  return tr('اكتب تفاصيل الطلب أولاً');
}

/** Asks for one missing place; answers false when nothing can be asked (a description). */
async function askFor(screen: FreeOrderSendScreen, missing: FreeOrderMissing): Promise<boolean> {
  const { service } = screen.cubit;
  if (missing === 'description') {
    screen.askForDescription(descriptionText(service, screen.topic));
    return false;
  }
  if (missing === 'pickup') {
    screen.toast(
      screen.forOther
        ? tr('حدّد مكان الشراء على الخريطة أولاً 📍')
        : tr('حدّد {p1} أولاً 📍', { p1: withoutQuestionMark(service.pickupTitle) }),
      'amber',
    );
    await screen.editPickup();
    return true;
  }
  screen.toast(
    tr('حدّد {p1} على الخريطة أولاً 📍', { p1: withoutQuestionMark(service.dropoffTitle) }),
    'amber',
  );
  await screen.editDropoff();
  return true;
}

/**
 * The send button: checks, asks for one missing place, the places check, then one submission.
 * The form never retries on its own; the client's exactly-once road settles an unclear answer.
 */
export async function sendFreeOrder(screen: FreeOrderSendScreen): Promise<void> {
  const { cubit } = screen;
  if (cubit.state.isSubmitting) return;
  if (screen.guestStopped()) return;
  if (screen.photoLost() && cubit.state.photo === null) {
    screen.toast(tr('أعد إرفاق الصورة السابقة أو اختر المتابعة بالنص.'), 'red');
    return;
  }
  const text = screen.text();
  if (screen.forOther) {
    const problem = screen.recipientProblem();
    if (problem !== null) {
      screen.toast(problem, 'amber');
      return;
    }
  }
  const first = cubit.missing(text, screen.forOther);
  if (first !== null && !(await askFor(screen, first))) return;
  if (!screen.isShown()) return;
  // One tap fixes one place; a second missing one needs another tap.
  if (cubit.missing(text, screen.forOther) !== null) return;
  let plan: FreeTextPlan | null = null;
  if (screen.placesCheckApplies) {
    plan = await screen.confirmPlaces(text);
    if (!screen.isShown() || plan === null) return;
  }
  const recipient = screen.forOther ? screen.recipient() : null;
  let order: OrderModel;
  await screen.sending();
  try {
    order = await cubit.submit(text, plan, recipient);
  } catch (error) {
    if (screen.isShown()) {
      screen.toast(
        error instanceof FreeOrderFailure
          ? error.message
          : tr('تعذّر إرسال الطلب، تأكّد من اتصالك بالإنترنت'),
        'red',
      );
    }
    return;
  }
  await screen.sent();
  if (screen.isShown()) screen.onCreated(order);
}
