/*
 * Drives the two rating cards as a user would, by pressing stars, chips and the send button. The
 * cards keep no state of their own, so a small harness holds the stars and the comment and hands
 * them back on each change. The finished state is rendered directly with submitted set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PartyRatingCard, StoreRatingCard } from './rating_cards';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/** A card with the feed's own stars and comment. */
function Harness(props: { readonly store?: boolean; readonly onSubmit: () => void }) {
  // Starts at 0, the value that means no star was chosen yet.
  const [stars, setStars] = React.useState(0);
  const [text, setText] = React.useState('');
  const common = {
    submitted: false,
    stars,
    onStars: setStars,
    comment: { text, onChange: setText },
    busy: false,
    onSubmit: props.onSubmit,
    brandColor: '#E4311F',
  };
  return props.store ? (
    <StoreRatingCard storeName="مطعم الشام" {...common} />
  ) : (
    <PartyRatingCard isCourier={false} {...common} />
  );
}

/**
 * A missing accessibilityState or flag counts as enabled, since only an exact true passes.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

// Chips are found by position, so rating-phrase-0 is the late phrase at 3 stars and the
// fast-arrival phrase at 4. The comment survives the swap: the first phrase stays and the second
// is appended after it, and pressing that chip again removes only its own phrase.
test('the party card: no star, low phrases and no send; 4 stars swap them, chips fill the comment', () => {
  const onSubmit = jest.fn();
  render(<Harness onSubmit={onSubmit} />);
  expect(screen.getByText('تأخر قليلاً ⏰')).toBeTruthy();
  expect(disabled('party-rating-submit')).toBe(true);
  fireEvent.press(screen.getByTestId('party-rating-stars-3'));
  fireEvent.press(screen.getByTestId('rating-phrase-0'));
  fireEvent.press(screen.getByTestId('party-rating-stars-4'));
  expect(screen.queryByText('تأخر قليلاً ⏰')).toBeNull();
  fireEvent.press(screen.getByTestId('rating-phrase-0'));
  expect(screen.getByTestId('party-rating-comment').props.value).toBe(
    'تأخر قليلاً ⏰، وصل بسرعة ⚡',
  );
  fireEvent.press(screen.getByTestId('rating-phrase-0'));
  expect(screen.getByTestId('party-rating-comment').props.value).toBe('تأخر قليلاً ⏰');
  fireEvent.press(screen.getByTestId('party-rating-submit'));
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

// Two stars are enough to bring up the form with its low phrases, and the send button is enabled
// at once.
test('the store card shows its form only once a star is chosen', () => {
  render(<Harness store onSubmit={jest.fn()} />);
  expect(screen.getByText('🏪 وكيف كان طلبك من مطعم الشام؟')).toBeTruthy();
  expect(screen.queryByTestId('store-rating-comment')).toBeNull();
  expect(screen.queryByTestId('store-rating-submit')).toBeNull();
  fireEvent.press(screen.getByTestId('store-rating-stars-2'));
  expect(screen.getByText('الجودة لم تكن جيدة')).toBeTruthy();
  expect(disabled('store-rating-submit')).toBe(false);
});

test.each<[boolean, string]>([
  [true, 'تم إرسال تقييمك للعميل ⭐'],
  [false, 'تم إرسال تقييمك للكابتن ⭐'],
])('a rated party card (courier %p) is its banner', (isCourier, text) => {
  render(
    <PartyRatingCard
      isCourier={isCourier}
      submitted
      stars={0}
      onStars={jest.fn()}
      comment={{ text: '', onChange: jest.fn() }}
      busy={false}
      onSubmit={jest.fn()}
      brandColor="#E4311F"
    />,
  );
  expect(screen.getByTestId('party-rating-done')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
});
