/*
 * Carries the presses made in an order's chat to the repositories and answers with null or a text
 * to show. Courier steps, delivery and cancellations pass through runAction, which holds the
 * loading flag around a step and refreshes the order and the feed after it; ratings, the ride
 * report and the alert look after their own state. The shared `chat.lastStatus` has to be settled
 * before that refresh, which announces a status change it has not been told of. Actions turn a
 * failed request into text themselves, while rideShareUrl returns the link and throws instead.
 */
import { AuthFailure, Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { PickedImage } from '@/core/utils/image_compressor';
import { logger } from '@/core/utils/logger';

import {
  announcementFor,
  COURIER_CANCEL_REASON_PREFIX,
  CUSTOMER_CANCEL_PREFIX,
  CUSTOMER_CANCEL_REASON_PREFIX,
} from './order_chat_announcements';
import type { OrderChatHost } from './order_chat_host';

const TAG = 'OrderChatActions';
const FRESH_FIX_LIMIT_MS = 2_000;
/**
 * Counted from the start of the report, once the fix is in hand, so it comes on top of
 * FRESH_FIX_LIMIT_MS rather than sharing it.
 */
const REPORT_WAIT_MS = 3_000;
const CANCEL_FAILED = 'تعذّر إلغاء الطلب، حاول مرة أخرى';

/**
 * Null means the step went through; a string is the failure text. A step catches its own request
 * errors, because a throw would skip the refresh in runAction and leave the loading flag on.
 */
type Step = () => Promise<string | null>;

/**
 * The message of a Failure is shown as it stands; only the fallback goes through tr, so callers
 * pass the untranslated Arabic text.
 */
function textOf(error: unknown, fallback: string): string {
  return error instanceof Failure ? error.message : tr(fallback);
}

/** loading → step → visible refresh of the order → silent load of the feed → loading off. */
export async function runAction(chat: OrderChatHost, step: Step): Promise<string | null> {
  chat._emit((s) => s.copyWith({ isActionLoading: true }));
  const answer = await step();
  await chat.fetchOrder();
  await chat.loadMessages({ silent: true });
  // Clearing the progress here also covers an upload that failed halfway, where the step returned
  // before its own reset.
  chat._emit((s) => s.copyWith({ isActionLoading: false, uploadProgress: () => null }));
  return answer;
}

/**
 * A step that moves the status and posts its own system text, so the courier side's
 * refresh does not announce it again; when the text fails, the refresh announces instead.
 */
export function transition(
  chat: OrderChatHost,
  systemText: string,
  failureText: string,
  newStatus: string,
  request: () => Promise<unknown>,
): Promise<string | null> {
  // `request` may do several things in a row, such as a position report before the status call; a
  // rejection from any of them ends the step with lastStatus untouched.
  return runAction(chat, async () => {
    const remembered = chat.lastStatus;
    try {
      await request();
    } catch (error) {
      return textOf(error, failureText);
    }
    // Set before the text is sent, so a refresh that runs while the post is under way already
    // finds the new status known.
    chat.lastStatus = newStatus;
    try {
      await chat._send(systemText, 'system_event');
    } catch (error) {
      logger.info(TAG, `the ${newStatus} text was not posted (${String(error)})`);
      // With the old status back, the refresh at the end of runAction sees a change and announces
      // it. The step still answers null, since the status itself did move.
      chat.lastStatus = remembered;
    }
    return null;
  });
}

/** A fresh fix goes out before the step; a report slower than 3 s is not waited for. */
export async function reportPositionBeforePress(chat: OrderChatHost): Promise<void> {
  // Not caught here: a rejected fix or report reaches the caller and fails its step, while a null
  // fix merely skips the report.
  const position = await chat.positions.freshPosition({ timeLimitMs: FRESH_FIX_LIMIT_MS });
  if (position === null) return;
  let timer: unknown = null;
  const timeLimit = new Promise<void>((resolve) => {
    timer = chat.timers.setTimeout(resolve, REPORT_WAIT_MS);
  });
  try {
    // Losing the race does not stop the report; it keeps running while the step goes on. A
    // rejection within the 3 s is passed on, a later one is absorbed by the race.
    await Promise.race([
      chat.tripTracking.report(chat.courierRepository, position.lat, position.lng),
      timeLimit,
    ]);
  } finally {
    chat.timers.clearTimeout(timer);
  }
}

export function markArrivedAtStore(chat: OrderChatHost): Promise<string | null> {
  // The cast holds because both the ride table and the order table have an `at_store` text.
  const text = announcementFor('at_store', chat.isRide) as string;
  return transition(chat, text, 'تعذّر تأكيد الوصول للمتجر، حاول مرة أخرى', 'at_store', async () => {
    await reportPositionBeforePress(chat);
    await chat.courierRepository.markArrivedAtStore(chat.orderId);
  });
}

export function startRide(chat: OrderChatHost): Promise<string | null> {
  return transition(chat, 'بدأت الرحلة.', 'تعذّر بدء الرحلة، حاول مرة أخرى', 'picked_up', () =>
    chat.courierRepository.confirmPickup(chat.orderId),
  );
}

export function confirmKitchenPickup(chat: OrderChatHost): Promise<string | null> {
  return runAction(chat, async () => {
    try {
      await chat.courierRepository.confirmPickup(chat.orderId);
    } catch (error) {
      return textOf(error, 'تعذّر تأكيد الاستلام، حاول مرة أخرى');
    }
    // No text is posted from here; recording the status keeps the refresh from treating the pickup
    // as news.
    chat.lastStatus = 'picked_up';
    return null;
  });
}

export function confirmPickup(
  chat: OrderChatHost,
  text: string,
  currency: string | null,
  photo: PickedImage | null,
  amount: number | null,
): Promise<string | null> {
  return runAction(chat, async () => {
    try {
      await chat.courierRepository.confirmPickup(chat.orderId, {
        receiptFile: photo,
        receiptAmount: amount,
        receiptCurrency: currency,
        onSendProgress: (sent, total) => {
          // A total of 0 would give no usable fraction, so it is skipped; 50 sent of 200 sets the
          // progress to 0.25.
          if (total > 0) chat._emit((s) => s.copyWith({ uploadProgress: () => sent / total }));
        },
      });
    } catch (error) {
      return textOf(error, 'تعذّر تأكيد الشراء، تحقّق من الاتصال وحاول مرة أخرى');
    }
    chat.lastStatus = 'picked_up';
    // The upload is over at this point, so the progress goes away before the caption is sent
    // rather than after the refresh.
    chat._emit((s) => s.copyWith({ uploadProgress: () => null }));
    try {
      await chat._send(text, 'text');
    } catch (error) {
      // The pickup stands without its caption, so lastStatus is not put back as it is in
      // transition.
      logger.info(TAG, `the purchase caption was not posted (${String(error)})`);
    }
    return null;
  });
}

/**
 * lastStatus is left alone, so a status changed by the hand-over is left for the refresh to
 * notice.
 */
export function handOver(chat: OrderChatHost, paymentMethod: string): Promise<string | null> {
  return runAction(chat, async () => {
    try {
      await reportPositionBeforePress(chat);
      await chat.courierRepository.handOver(chat.orderId, paymentMethod);
      return null;
    } catch (error) {
      return textOf(error, 'تعذّر تسجيل التسليم، حاول مرة أخرى');
    }
  });
}

export function confirmDelivery(chat: OrderChatHost): Promise<string | null> {
  return transition(
    chat,
    announcementFor('delivered', false) as string,
    'تعذّر تأكيد الاستلام، حاول مرة أخرى',
    'delivered',
    () => chat.orderRepository.confirmReceived(chat.orderId),
  );
}

export function disputeDelivery(chat: OrderChatHost, reason: string): Promise<string | null> {
  return runAction(chat, async () => {
    try {
      await chat.orderRepository.disputeDelivery(chat.orderId, reason);
      return null;
    } catch (error) {
      return textOf(error, 'تعذّر إرسال البلاغ، حاول مرة أخرى');
    }
  });
}

export function reportFollowUp(
  chat: OrderChatHost,
  kind: 'not_received' | 'delay',
): Promise<string | null> {
  return runAction(chat, async () => {
    try {
      const position = await chat.positions.currentPosition();
      await chat.courierRepository.followUp(chat.orderId, kind, {
        lat: position?.lat,
        lng: position?.lng,
      });
      return null;
    } catch (error) {
      return textOf(error, 'تعذّر إرسال البلاغ، حاول مرة أخرى');
    }
  });
}

/** The request goes first; only a cancellation the back-end took runs the frame. */
async function cancel(
  chat: OrderChatHost,
  systemText: string,
  request: () => Promise<unknown>,
): Promise<string | null> {
  // Raised outside runAction so that a refused request ends with the flag lowered and no refresh.
  // After an accepted one the flag stays up until runAction lowers it.
  chat._emit((s) => s.copyWith({ isActionLoading: true }));
  try {
    await request();
  } catch (error) {
    chat._emit((s) => s.copyWith({ isActionLoading: false }));
    return textOf(error, CANCEL_FAILED);
  }
  return runAction(chat, async () => {
    try {
      await chat._send(systemText, 'system_event');
      // Reached only once the text is posted. If the post fails, the old status stays and the
      // refresh can announce the cancellation.
      chat.lastStatus = 'cancelled';
    } catch (error) {
      logger.info(TAG, `the cancellation text was not posted (${String(error)})`);
    }
    return null;
  });
}

export function cancelByCustomer(
  chat: OrderChatHost,
  reason?: string | null,
): Promise<string | null> {
  // A blank reason counts as none: "  late " is sent as "late" after the reason prefix, while "
  // " gives the bare prefix and a null reason.
  const trimmed = reason?.trim() ?? '';
  const text = trimmed === '' ? CUSTOMER_CANCEL_PREFIX : CUSTOMER_CANCEL_REASON_PREFIX + trimmed;
  return cancel(chat, text, () =>
    chat.orderRepository.cancelOrder(chat.orderId, trimmed === '' ? null : trimmed),
  );
}

export async function cancelByCourier(chat: OrderChatHost, reason: string): Promise<string | null> {
  const answer = await cancel(chat, COURIER_CANCEL_REASON_PREFIX + reason, () =>
    chat.courierRepository.cancelOrder(chat.orderId, reason),
  );
  // Null means the back-end took the cancellation, even if its text was not posted. After a
  // refusal the trip goes on, so tracking keeps running.
  if (answer === null) {
    chat.trackingStarted = false;
    await chat.tripTracking
      .stop()
      .catch((error: unknown) => logger.warn(TAG, 'the trip tracking did not stop', error));
  }
  return answer;
}

export async function respondToCancellation(
  chat: OrderChatHost,
  agreed: boolean,
): Promise<string | null> {
  chat._emit((s) => s.copyWith({ isActionLoading: true }));
  let answer: string | null = null;
  try {
    await chat.orderRepository.respondToCancellationConsent(chat.orderId, agreed);
  } catch (error) {
    answer = textOf(error, 'تعذّر إرسال ردك، حاول مرة أخرى');
  }
  // Runs after a failed reply too, so the order shown matches the server either way.
  await chat.fetchOrder({ silent: true });
  chat._emit((s) => s.copyWith({ isActionLoading: false }));
  return answer;
}

export function finishRide(
  chat: OrderChatHost,
  endedEarlyReason: string | null,
  onFarFromDestination: (message: string) => void,
): Promise<string | null> {
  return runAction(chat, async () => {
    const position = await chat.positions
      .freshPosition({ timeLimitMs: FRESH_FIX_LIMIT_MS })
      .catch(() => null);
    try {
      await chat.courierRepository.finishRide(chat.orderId, {
        endedEarlyReason,
        lat: position?.lat,
        lng: position?.lng,
      });
    } catch (error) {
      if (error instanceof ServerFailure && error.code === 'far_from_destination') {
        // Handed to the callback instead of being returned as an error, so null here does not mean
        // the ride ended. lastStatus stays as it was, and runAction still refreshes afterwards.
        onFarFromDestination(error.message);
        return null;
      }
      // Narrower than textOf: a Failure of another kind gets the general text here, not its own
      // message.
      if (
        error instanceof ServerFailure ||
        error instanceof AuthFailure ||
        error instanceof NetworkFailure
      ) {
        return error.message;
      }
      return tr('تعذّر إنهاء الرحلة، حاول مرة أخرى');
    }
    chat.lastStatus = 'delivered';
    return null;
  });
}

/** This side's rating of the other party; once only, then the order and the feed refresh. */
export async function submitRating(
  chat: OrderChatHost,
  stars: number,
  comment: string | null,
): Promise<string | null> {
  if (chat.state.ratingSubmitted) return null;
  // Whole stars from 1 to 5 pass; 0, 4.5 and 6 are turned away before any request.
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) {
    return tr('اختر تقييمًا من نجمة إلى خمس نجوم.');
  }
  chat._emit((s) => s.copyWith({ isActionLoading: true }));
  let answer: string | null = null;
  try {
    await chat.orderRepository.rateOrder(chat.orderId, stars, comment, chat.senderRole);
    // Marked as soon as the rating is accepted, before the refresh, so a refresh that throws
    // cannot reopen the form for a second rating.
    chat._emit((s) => s.copyWith({ ratingSubmitted: true }));
    await chat.fetchOrder({ silent: true });
    await chat.loadMessages({ silent: true });
  } catch (error) {
    answer = textOf(error, 'تعذّر إرسال التقييم، حاول مرة أخرى');
  }
  chat._emit((s) => s.copyWith({ isActionLoading: false }));
  return answer;
}

/** The customer's rating of the store; its own running flag, nothing refetched. */
export async function submitStoreRating(
  chat: OrderChatHost,
  stars: number,
  comment: string | null,
): Promise<string | null> {
  // Zero stars means nothing to send and answers null, just like a rating already given.
  if (chat.state.storeRatingSubmitted || stars === 0) return null;
  chat._emit((s) => s.copyWith({ isSubmittingStoreRating: true }));
  let answer: string | null = null;
  try {
    await chat.orderRepository.rateStore(chat.orderId, stars, comment);
    chat._emit((s) => s.copyWith({ storeRatingSubmitted: true }));
  } catch (error) {
    answer = textOf(error, 'تعذّر إرسال تقييم المتجر، حاول مرة أخرى');
  }
  chat._emit((s) => s.copyWith({ isSubmittingStoreRating: false }));
  return answer;
}

/** The rider's report of a finished ride. */
export async function reportRide(chat: OrderChatHost, reason: string): Promise<string | null> {
  try {
    await chat.orderRepository.reportRide(chat.orderId, reason);
    return null;
  } catch (error) {
    return textOf(error, 'تعذّر إرسال البلاغ، حاول مرة أخرى');
  }
}

/**
 * A fresh link for following the ride, made by the server each time. A missing or non-text
 * link fails with the share fallback instead of a reading error.
 */
export async function rideShareUrl(chat: OrderChatHost): Promise<string> {
  try {
    // The `await` matters: returning the bare promise would let its rejection slip past this
    // catch.
    return await chat.orderRepository.rideShareUrl(chat.orderId);
  } catch (error) {
    if (error instanceof Failure) throw error;
    logger.info(
      TAG,
      `no share link in the answer (${error instanceof Error ? error.name : 'error'})`,
    );
    throw new RideShareLinkMissing();
  }
}

/** The share answer carried no link. */
export class RideShareLinkMissing extends Error {
  constructor() {
    super('the share answer carried no link');
    this.name = 'RideShareLinkMissing';
  }
}

/** The rider's alert: a fresh fix when one comes within 2 s, then a silent order refresh. */
export async function raiseRideSos(chat: OrderChatHost): Promise<string | null> {
  // A failed fix is logged and turned into null, so the alert still goes out, just without a
  // position.
  const position = await chat.positions
    .freshPosition({ timeLimitMs: FRESH_FIX_LIMIT_MS })
    .catch((error: unknown) => {
      logger.info(TAG, `no fix for the alert (${String(error)})`);
      return null;
    });
  try {
    await chat.orderRepository.raiseRideSos(chat.orderId, position?.lat, position?.lng);
  } catch (error) {
    return textOf(error, 'تعذّر إرسال التنبيه. إذا كنت في خطر، اتصل بالجهات المختصة فوراً.');
  }
  await chat.fetchOrder({ silent: true });
  return null;
}
