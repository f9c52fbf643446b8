/*
 * Renders the assistant's small conversation widgets one at a time and checks what the customer
 * sees and which callbacks fire. Widgets that read a conversation get one parsed from JSON, so the
 * parser is exercised along with the view. Other cases pass props directly, and the typing dots'
 * opacity is also checked as a pure function of the cycle's position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

import { AssistantAvatar } from './assistant_avatar';
import { AssistantQuickReplies } from './assistant_quick_replies';
import { AssistantRow } from './assistant_row';
import { AssistantSplitNotice } from './assistant_split_notice';
import { AssistantText } from './assistant_text';
import { AssistantTypingDots, typingDotOpacity } from './assistant_typing_dots';
import { AssistantUserBubble } from './assistant_user_bubble';
import { AssistantWelcomeView } from './assistant_welcome_view';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * The id comes first in the spread, so a case may replace it with its own. Keys are written as the
 * JSON has them, such as quick_replies.
 */
const conversation = (json: object) =>
  AssistantConversation.fromJson({ id: 1, ...json } as Record<string, unknown>);

describe('AssistantText', () => {
  test('bold runs are heavy brand red, without their asterisks', () => {
    // The text has two closed pairs and one lone pair of asterisks. The closed ones become bold
    // runs, and the lone one must vanish too, or the last check finds it.
    render(<AssistantText text={'جبتلك **شاورما** و**بطاطا** ** بس'} />);
    const bolds = screen.getAllByTestId('assistant-bold');
    expect(bolds.map((b) => b.props.children)).toEqual(['شاورما', 'بطاطا']);
    expect(StyleSheet.flatten(bolds[0].props.style)).toMatchObject({
      fontWeight: '800',
      color: '#E4311F',
    });
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });
});

describe('AssistantTypingDots', () => {
  // Each dot rises and falls within its own third of the cycle, between 0.3 and 1. The first peaks
  // at 1/6, the second at 1/2, the third at 5/6. At 1/12 the first is halfway up: 0.3 + 0.7 × 0.5
  // = 0.65, and at 0.25 it is halfway down again.
  test.each([
    [0, [0.3, 0.3, 0.3]],
    [1 / 12, [0.65, 0.3, 0.3]],
    [1 / 6, [1, 0.3, 0.3]],
    [0.25, [0.65, 0.3, 0.3]],
    [0.5, [0.3, 1, 0.3]],
    [5 / 6, [0.3, 0.3, 1]],
  ])('at v = %p the opacities are %p', (v, opacities) => {
    // Compared to six decimals because fractions such as 1/12 have no exact binary form.
    [0, 1, 2].forEach((i) => expect(typingDotOpacity(v, i)).toBeCloseTo(opacities[i], 6));
  });

  test('three dots in a bubble, stopped when they leave', () => {
    const { unmount } = render(<AssistantTypingDots />);
    expect(screen.getAllByTestId(/assistant-typing-dot-/)).toHaveLength(3);
    unmount();
  });
});

describe('AssistantUserBubble', () => {
  // Without an error text the bubble falls back to its own wording; a given text replaces it.
  test.each<[string | null, string]>([
    [null, 'ما انبعتت'],
    ['الخادم مشغول', 'الخادم مشغول'],
  ])('a failed bubble with error %p shows %p and its two links', (error, shown) => {
    const retry = jest.fn();
    const discard = jest.fn();
    render(
      <AssistantUserBubble
        text="بدي قهوة"
        failed
        error={error}
        onRetry={retry}
        onDiscard={discard}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('أعد الإرسال'));
    fireEvent.press(screen.getByText('حذف'));
    // One press on each link gives one call each, which shows the two callbacks are not swapped or
    // both fired.
    expect([retry.mock.calls.length, discard.mock.calls.length]).toEqual([1, 1]);
  });

  test('a sent bubble has no failure line', () => {
    // An error is passed on purpose: the failed flag decides whether the line appears, not the
    // presence of an error.
    render(
      <AssistantUserBubble
        text="بدي قهوة"
        failed={false}
        error="x"
        onRetry={jest.fn()}
        onDiscard={jest.fn()}
      />,
    );
    expect(screen.getByText('بدي قهوة')).toBeTruthy();
    expect(screen.queryByTestId('assistant-failed-line')).toBeNull();
  });
});

describe('AssistantQuickReplies', () => {
  // The replies come from the last message alone, whoever sent it. Once a later message without
  // replies arrives, the earlier ones disappear.
  test.each<[string, object[], string[]]>([
    [
      "the last message is the customer's own",
      [{ id: 1 }, { id: 2, sender: 'user', quick_replies: ['نعم', 'لا'] }],
      ['نعم', 'لا'],
    ],
    ['an earlier message had some', [{ id: 1, quick_replies: ['نعم'] }, { id: 2 }], []],
    ['no message at all', [], []],
  ])('%s', (_name, messages, shown) => {
    const send = jest.fn();
    render(<AssistantQuickReplies conversation={conversation({ messages })} onSend={send} />);
    // With nothing to show, the whole strip is absent rather than empty, and there is no reply to
    // press, so the case ends here.
    if (shown.length === 0) {
      expect(screen.queryByTestId('assistant-quick-replies')).toBeNull();
      return;
    }
    // Presses the second reply, so a case that shows replies needs at least two of them.
    fireEvent.press(screen.getByText(shown[1]));
    expect(send).toHaveBeenCalledWith(shown[1]);
    expect(screen.getAllByTestId(/assistant-quick-reply-/)).toHaveLength(shown.length);
  });
});

describe('AssistantWelcomeView', () => {
  test('the welcome texts and a pill per suggestion; an unknown key has no icon', () => {
    const send = jest.fn();
    render(
      <AssistantWelcomeView
        conversation={conversation({
          welcome: { title: 'أهلين', subtitle: 'شو بدك؟' },
          suggestions: [
            { label: 'قهوة', icon: 'coffee', prompt: 'بدي قهوة' },
            { label: 'عروض', icon: 'stars' },
          ],
        })}
        onSend={send}
      />,
    );
    expect(screen.getByText('أهلين')).toBeTruthy();
    expect(screen.getByText('شو بدك؟')).toBeTruthy();
    expect(screen.getByTestId('icon-coffee')).toBeTruthy();
    // Two suggestions are drawn but a single text starts with a bracket, so the unknown key added
    // no icon of its own.
    expect(screen.getAllByText(/^\[/)).toHaveLength(1);
    fireEvent.press(screen.getByText('قهوة'));
    fireEvent.press(screen.getByText('عروض'));
    // A suggestion with a prompt sends the prompt; one without it sends its label.
    expect(send.mock.calls).toEqual([['بدي قهوة'], ['عروض']]);
  });
});

describe('small pieces', () => {
  // Two has its own Arabic dual form with no digit, while three puts the number before a plural.
  test.each([
    [2, 'طلبك صار طلبين منفصلين'],
    [3, 'طلبك صار 3 طلبات منفصلة'],
  ])('the split notice for %p', (count, title) => {
    render(<AssistantSplitNotice count={count} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a row with its header shows the avatar and the name; without it neither', () => {
    const { rerender } = render(<AssistantRow showHeader>{null}</AssistantRow>);
    expect(screen.getByText('قيتو')).toBeTruthy();
    expect(screen.getByTestId('assistant-avatar')).toBeTruthy();
    // Renders the same tree again with the flag off, so both header parts must go away on an
    // update too.
    rerender(<AssistantRow showHeader={false}>{null}</AssistantRow>);
    expect(screen.queryByText('قيتو')).toBeNull();
    expect(screen.queryByTestId('assistant-avatar')).toBeNull();
  });

  test('the avatar falls back to the plain circle when the logo cannot load', () => {
    render(<AssistantAvatar size={32} />);
    // No image is really loaded in the test, so the failure is raised by hand through the image's
    // error handler.
    fireEvent(screen.getByTestId('assistant-avatar-image'), 'error');
    expect(screen.getByTestId('assistant-avatar-fallback')).toBeTruthy();
  });
});
