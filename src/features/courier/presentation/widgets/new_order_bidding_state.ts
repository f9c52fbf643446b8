/*
 * Keeps the courier's bid form as one immutable state and works out the next state from each
 * action, without side effects. The form starts from the fee quote; typing, pledges, check results
 * and the stages of sending then arrive as actions. Minutes and accepted pledges are tied
 * together: the delivery time pledge stands only for the minutes it was ticked with.
 */
import type { OrderFeeQuote } from '@/domain/orders/order_side_records';

import {
  DELIVERY_DURATION_PLEDGE,
  feeText,
  parseMinutes,
} from '@/features/courier/presentation/widgets/new_order_bidding_sheet_fees';

/** The bid being written and its sending. */
export interface BidFormState {
  readonly fee: string;
  /** The duration as typed, and the minutes read from it. */
  readonly duration: string;
  /**
   * Null until a duration has been read, and again when the typed text cannot be read.
   */
  readonly minutes: number | null;
  /** The pledges asked for the time to be chosen first. */
  readonly durationPrompted: boolean;
  readonly accepted: ReadonlySet<string>;
  /**
   * Raised by 'sending' and lowered by 'sent' or 'sendFailed', so a send must end in one of these
   * or the form stays busy.
   */
  readonly submitting: boolean;
  readonly error: string | null;
}

export type BidFormAction =
  | { readonly kind: 'fee'; readonly text: string }
  /** The same duration text again: nothing is read from it. */
  | { readonly kind: 'durationText'; readonly text: string }
  | { readonly kind: 'duration'; readonly text: string }
  | { readonly kind: 'pledge'; readonly key: string }
  | { readonly kind: 'durationPrompt' }
  | { readonly kind: 'clearError' }
  | { readonly kind: 'problem'; readonly error: string }
  | { readonly kind: 'sending' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'sendFailed'; readonly error: string };

export function initialBidFormState(quote: OrderFeeQuote | null): BidFormState {
  return {
    fee: quote !== null && quote.suggested > 0 ? feeText(quote.suggested) : '',
    duration: '',
    minutes: null,
    durationPrompted: false,
    accepted: new Set(),
    submitting: false,
    error: null,
  };
}

/**
 * Copies before deleting, so the set held by the previous state stays intact.
 */
function without(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(key);
  return next;
}

export function bidFormReducer(state: BidFormState, action: BidFormAction): BidFormState {
  switch (action.kind) {
    case 'fee':
      return { ...state, fee: action.text, error: null };
    case 'durationText':
      // Minutes, pledges and error are left alone, so an error on show survives the text being set
      // again.
      return { ...state, duration: action.text };
    case 'duration': {
      const parsed = parseMinutes(action.text);
      // Compares minutes, not text: '30' and '٣٠' are both 30. Two unreadable texts in a row both
      // give null and count as unchanged too.
      if (parsed === state.minutes) return { ...state, duration: action.text, error: null };
      // A new time is confirmed again; retyping the same one keeps the pledge.
      return {
        ...state,
        duration: action.text,
        minutes: parsed,
        accepted: without(state.accepted, DELIVERY_DURATION_PLEDGE),
        error: null,
      };
    }
    case 'pledge': {
      if (state.accepted.has(action.key)) {
        return { ...state, accepted: without(state.accepted, action.key) };
      }
      return { ...state, accepted: new Set([...state.accepted, action.key]) };
    }
    case 'durationPrompt':
      return { ...state, durationPrompted: true };
    case 'clearError':
      return { ...state, error: null };
    case 'problem':
      return { ...state, error: action.error };
    case 'sending':
      return { ...state, submitting: true, error: null };
    case 'sent':
      return { ...state, submitting: false };
    case 'sendFailed':
      return { ...state, submitting: false, error: action.error };
  }
}
