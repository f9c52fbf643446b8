/*
 * Pins down how the courier's bid form starts from a fee quote and how actions change it. The
 * first table feeds quotes to initialBidFormState, the second runs a single action per row through
 * bidFormReducer. Results are matched with toMatchObject, so a row names just the fields it cares
 * about and the rest go unchecked.
 */
import { OrderFeeQuote } from '@/domain/orders/order_side_records';

import { DELIVERY_DURATION_PLEDGE } from './new_order_bidding_sheet_fees';
import {
  bidFormReducer,
  initialBidFormState,
  type BidFormAction,
  type BidFormState,
} from './new_order_bidding_state';

const TIME = DELIVERY_DURATION_PLEDGE;
const start = initialBidFormState(null);
/** Thirty minutes typed, both pledges ticked, an error on show. */
const pledged: BidFormState = {
  ...start,
  duration: '30',
  minutes: 30,
  accepted: new Set([TIME, 'no_cash']),
  error: 'old',
};

// The fee is compared as text: 3 must give '3' but 2.5 must give '2.50', and a suggestion of 0
// must leave the field empty.
test.each<[string, OrderFeeQuote | null, string]>([
  ['no quote leaves the fee empty', null, ''],
  ['a whole suggestion', new OrderFeeQuote(1, 3, 5, 2, true, false), '3'],
  ['a suggestion with cents', new OrderFeeQuote(1, 2.5, 5, 2, true, false), '2.50'],
  ['a zero suggestion is not offered', new OrderFeeQuote(0, 0, 5, null, false, false), ''],
])('the fee starts from the quote: %s', (_, quote, fee) => {
  expect(initialBidFormState(quote)).toMatchObject({ fee, minutes: null, error: null });
});

// Each row holds a name, the state before, the action and the part of the state expected after.
// The pledge rows turn on minutes, not on text: '45' and '3x' differ from the 30 held and drop the
// time pledge, while '٣٠' also reads as 30 and keeps it.
test.each<[string, BidFormState, BidFormAction, Partial<BidFormState>]>([
  ['a fee clears the error', pledged, { kind: 'fee', text: '4' }, { fee: '4', error: null }],
  [
    'another time takes the time pledge back and keeps the others',
    pledged,
    { kind: 'duration', text: '45' },
    { duration: '45', minutes: 45, accepted: new Set(['no_cash']), error: null },
  ],
  [
    'the same time in other digits keeps the pledge',
    pledged,
    { kind: 'duration', text: '٣٠' },
    { duration: '٣٠', minutes: 30, accepted: new Set([TIME, 'no_cash']), error: null },
  ],
  [
    'an unreadable time takes the pledge back',
    pledged,
    { kind: 'duration', text: '3x' },
    { minutes: null, accepted: new Set(['no_cash']) },
  ],
  [
    'the same text again only shows it',
    pledged,
    { kind: 'durationText', text: '30' },
    { minutes: 30, accepted: new Set([TIME, 'no_cash']), error: 'old' },
  ],
  ['a pledge ticks', start, { kind: 'pledge', key: TIME }, { accepted: new Set([TIME]) }],
  [
    'a ticked pledge unticks',
    pledged,
    { kind: 'pledge', key: 'no_cash' },
    { accepted: new Set([TIME]) },
  ],
  ['sending clears the error', pledged, { kind: 'sending' }, { submitting: true, error: null }],
  [
    'a failed send shows why and can be sent again',
    { ...pledged, submitting: true, error: null },
    { kind: 'sendFailed', error: 'e' },
    { submitting: false, error: 'e' },
  ],
  [
    'a sent bid keeps its form',
    { ...pledged, submitting: true },
    { kind: 'sent' },
    { submitting: false, duration: '30' },
  ],
  ['a check problem is shown', start, { kind: 'problem', error: 'p' }, { error: 'p' }],
  ['the prompt is remembered', start, { kind: 'durationPrompt' }, { durationPrompted: true }],
])('%s', (_, before, action, expected) => {
  // Copied before the reducer runs, since comparing the set with itself would hide a change made
  // in place.
  const frozen = new Set(before.accepted);
  const after = bidFormReducer(before, action);
  expect(after).toMatchObject(expected);
  // The set before stays as it was: the sheet compares by value.
  expect(before.accepted).toEqual(frozen);
});
