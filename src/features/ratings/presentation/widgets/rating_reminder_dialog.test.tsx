/*
 * Renders the rating dialog directly, without the overlay, and checks its texts, the rules for
 * stars, tags and comments, and the states while sending and after a failure. `open` supplies a
 * repository whose calls succeed and a mocked `finish`, so closing is seen as a call with true or
 * false while the dialog itself stays rendered. Tests find controls by test IDs built from the
 * party's type, such as `rating-star-courier-5`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import {
  PendingRatingOrder,
  PendingRatings,
  PendingRatingTarget,
  RatingTag,
  type PendingWithOrder,
} from '@/features/ratings/data/models/pending_ratings';

import { RatingReminderDialog } from './rating_reminder_dialog';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * The only party with tags: "fast" is offered from 3 stars up and "late" up to 3, so 3 stars offer
 * both.
 */
const COURIER = new PendingRatingTarget(
  'courier',
  'سامر',
  [new RatingTag('fast', 'سريع')],
  [new RatingTag('late', 'متأخر')],
);
const STORE = new PendingRatingTarget('store', 'حلويات', [], [], 5);
/**
 * With no store among the targets, the shorter privacy note is expected.
 */
const CUSTOMER = new PendingRatingTarget('customer', 'سارة');
const SEND = 'إرسال التقييم';

/**
 * `remaining` hands back the order it was given, as if every party were still to be rated.
 */
function fakeRepository() {
  return {
    submit: jest.fn(async () => undefined),
    remaining: jest.fn(async (order: PendingRatingOrder) => order),
  };
}

function open(
  targets: readonly PendingRatingTarget[] = [COURIER, STORE],
  total = 1,
  repository = fakeRepository(),
) {
  const finish = jest.fn();
  const order = new PendingRatingOrder(101, 'Q-0101', 'customer', targets);
  // `isCurrent` stays true throughout, so no test here covers a change of user.
  render(
    <RatingReminderDialog
      repository={repository}
      pending={new PendingRatings(total, order) as PendingWithOrder}
      userId={7}
      isCurrent={() => true}
      finish={finish}
    />,
  );
  return { finish, repository };
}

const star = (type: string, n: number) =>
  fireEvent.press(screen.getByTestId(`rating-star-${type}-${n}`));
const send = () => fireEvent.press(screen.getByTestId('rating-reminder-send'));

// The dialog's limit is 2: a single waiting order is the one on screen, and a count would add
// nothing.
test.each<[number, boolean]>([
  [1, false],
  [2, true],
])('with %d orders waiting the count line shows: %p', (total, shown) => {
  open([COURIER], total);
  expect(screen.queryByText(`طلبات بانتظار التقييم: ${total}`) !== null).toBe(shown);
  expect(screen.getByText('كيف كانت تجربتك؟')).toBeTruthy();
  expect(screen.getByText('طلب \u2068#Q-0101\u2069')).toBeTruthy();
});

test.each<[string, readonly PendingRatingTarget[], string]>([
  [
    'a store',
    [COURIER, STORE],
    'تقييم الطرف الآخر يُحفظ دون اسمك. تعليق المتجر يظهر باسمك الأول فقط.',
  ],
  ['no store', [CUSTOMER], 'تقييم الطرف الآخر يُحفظ دون اسمك.'],
])('the privacy note with %s', (_case, targets, note) => {
  open(targets);
  expect(screen.getByText(note)).toBeTruthy();
});

it('names each party by its label and keeps send off until every party has stars', async () => {
  const { repository } = open();
  expect(screen.getByText('تقييم المندوب: سامر')).toBeTruthy();
  expect(screen.getByText('تقييم المتجر: حلويات')).toBeTruthy();
  star('courier', 5);
  send();
  await act(async () => undefined);
  // One party of two has stars, so the send button has no press handler and nothing reaches the
  // repository.
  expect(repository.submit).not.toHaveBeenCalled();
  star('store', 4);
  send();
  await act(async () => undefined);
  // One call per party: the courier and the store are sent separately.
  expect(repository.submit).toHaveBeenCalledTimes(2);
});

test.each<[string, number, string[]]>([
  ['4 stars drop a negative tag', 4, []],
  ['3 stars keep it', 3, ['late']],
])('choosing 2 stars and "متأخر", then %s', async (_case, then, sent) => {
  const { repository } = open([COURIER]);
  star('courier', 2);
  expect(screen.queryByText('سريع')).toBeNull();
  fireEvent.press(screen.getByText('متأخر'));
  // From 2 stars, 4 no longer offers "late" and the choice is dropped, giving []; 3 still offers
  // it, giving ['late'].
  star('courier', then);
  expect(screen.getByText('سريع')).toBeTruthy();
  send();
  await act(async () => undefined);
  expect(repository.submit).toHaveBeenCalledWith(expect.anything(), COURIER, then, null, sent);
});

it('sends a comment of spaces as none, and closes with true once everything is sent', async () => {
  const { repository, finish } = open([COURIER]);
  star('courier', 5);
  fireEvent.changeText(screen.getByTestId('rating-comment-courier'), '   ');
  send();
  await act(async () => undefined);
  // The arguments after the order are party, stars, comment and tag keys; three spaces arrive as
  // null, not as an empty string.
  expect(repository.submit).toHaveBeenCalledWith(expect.anything(), COURIER, 5, null, []);
  expect(finish).toHaveBeenCalledWith(true);
});

it('reads "جارٍ الإرسال…" and takes nothing while sending; then shows the error', async () => {
  const repository = fakeRepository();
  // Takes the promise's reject function once `submit` is called, so the test decides when sending
  // fails. Until then it does nothing.
  let fail: (error: unknown) => void = () => undefined;
  repository.submit.mockImplementationOnce(
    () => new Promise<undefined>((_resolve, reject) => (fail = reject)),
  );
  const { finish } = open([COURIER], 1, repository);
  star('courier', 4);
  send();
  await act(async () => undefined);
  expect(screen.getByText('جارٍ الإرسال…')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rating-reminder-later'));
  star('courier', 1);
  // "لاحقًا" was pressed during sending, so a call here would mean the dialog could close with a
  // request under way.
  expect(finish).not.toHaveBeenCalled();
  await act(async () => fail(new ServerFailure('تعذّر الاتصال بالخادم')));
  expect(screen.getByTestId('rating-reminder-error').props.children).toBe('تعذّر الاتصال بالخادم');
  expect(screen.getByText(SEND)).toBeTruthy();
  // After the failure the dialog is usable again, and the same button now closes it with false.
  fireEvent.press(screen.getByTestId('rating-reminder-later'));
  expect(finish).toHaveBeenCalledWith(false);
});

it('limits a comment to 1000 characters', () => {
  open([COURIER]);
  expect(screen.getByTestId('rating-comment-courier').props.maxLength).toBe(1000);
});
