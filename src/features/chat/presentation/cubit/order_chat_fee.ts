import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';
import type { FeeAmendmentPreview } from '@/domain/orders/fee_amendment_model';

import type { OrderChatHost } from './order_chat_host';

const TAG = 'OrderChatFee';

/** Sends a new fee proposal; no action frame, the page keeps its buttons. */
export async function sendFeeAmendment(
  chat: OrderChatHost,
  newFee: number,
  reason?: string | null,
  note?: string | null,
): Promise<string | null> {
  try {
    await chat.chatRepository.sendFeeAmendment(chat.orderId, newFee, reason, note);
  } catch (error) {
    return error instanceof Failure
      ? error.message
      : tr('تعذّر إرسال التعديل، تحقق من الاتصال وحاول مرة أخرى');
  }
  await refreshAfterFeeChange(chat);
  return null;
}

/** The preview of a fee, or none on any failure; the state is left alone. */
export async function previewFee(
  chat: OrderChatHost,
  newFee: number,
): Promise<FeeAmendmentPreview | null> {
  try {
    return await chat.chatRepository.previewFeeAmendment(chat.orderId, newFee);
  } catch (error) {
    logger.info(TAG, `no fee preview (${error instanceof Error ? error.name : 'error'})`);
    return null;
  }
}

export async function refreshAfterFeeChange(chat: OrderChatHost): Promise<void> {
  await Promise.all([chat.fetchOrder({ silent: true }), chat.loadMessages({ silent: true })]);
}

/** The courier takes back a pending proposal; the page then refreshes silently. */
export async function withdrawFeeAmendment(
  chat: OrderChatHost,
  amendmentId: number,
): Promise<string | null> {
  try {
    await chat.chatRepository.withdrawFeeAmendment(chat.orderId, amendmentId);
  } catch (error) {
    return error instanceof Failure
      ? error.message
      : tr('تعذّر سحب التعديل، تحقق من الاتصال وحاول مرة أخرى');
  }
  await refreshAfterFeeChange(chat);
  return null;
}

/** The customer's answer to a proposal; the page then refreshes silently. */
export async function respondFeeAmendment(
  chat: OrderChatHost,
  amendmentId: number,
  accept: boolean,
): Promise<string | null> {
  try {
    await chat.chatRepository.respondFeeAmendment(chat.orderId, amendmentId, accept);
  } catch (error) {
    return error instanceof Failure
      ? error.message
      : tr('تعذّر إرسال ردك، تحقق من الاتصال وحاول مرة أخرى');
  }
  await refreshAfterFeeChange(chat);
  return null;
}
