/*
 * Checks the panel in three parts: the pure choice of content, the timer that brings the card up,
 * and the report dialog with its notice. The choice gets its time as an argument, while the timer
 * tests set a fake system clock to the same `NOW`. The report tests skip the panel and call
 * `reportCourierFollowUp` directly, with bare root layers to host the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Notices } from '@/core/widgets/notices';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { OrderModel } from '@/domain/orders/order_model';

import {
  CourierRulebookPanel,
  reportCourierFollowUp,
  rulebookContent,
  type RulebookContent,
} from './courier_rulebook_panel';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const NOW = new Date('2026-03-01T12:00:00Z');
/**
 * An ISO time `s` seconds from `NOW`; negative values lie in the past.
 */
const at = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();
/**
 * The defaults make a picked-up order, and `json` comes last so that a case can replace them.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'picked_up', type: 'catalog', ...json });

// Notices are shared by the whole module, so one left over would show up in the next test's
// `Notices.current`.
afterEach(() => {
  act(() => Notices.clear());
  jest.useRealTimers();
});

// The first row shows that the status outranks the reported flag, the second that the banner needs
// no time. `at(0)` equals `NOW` exactly and already counts as come.
test.each<[string, Record<string, unknown>, RulebookContent]>([
  ['not picked up', { status: 'at_store', followup_reported: true }, 'none'],
  ['reported, without a time', { followup_reported: true }, 'banner'],
  ['no time', {}, 'none'],
  ['time ahead', { followup_available_at: at(30) }, 'none'],
  ['time come', { followup_available_at: at(0) }, 'card'],
  ['time past', { followup_available_at: at(-60) }, 'card'],
])('%s', (_name, json, content) => {
  expect(rulebookContent(order(json), NOW)).toBe(content);
});

/**
 * Stands in for the cubit with the single method the code calls. A null answer means the report
 * was taken, a string is the error text.
 */
function fakeConversation(answer: string | null) {
  const reportFollowUp = jest.fn(async (_kind: 'delay' | 'not_received') => answer);
  return { reportFollowUp } as unknown as OrderChatCubit & {
    reportFollowUp: typeof reportFollowUp;
  };
}

function show(o: OrderModel, conversation = fakeConversation(null)) {
  const view = render(
    <QetoRootLayers>
      <CourierRulebookPanel order={o} conversation={conversation} isActionLoading={false} />
    </QetoRootLayers>,
  );
  return { ...view, conversation };
}

// The timer is set to 90 000 + 1 000 ms. At 90.5 s the moment has passed but nothing has redrawn
// yet; at 91.1 s the timer has fired.
test('90 s ahead: the card appears about 91 s later without another redraw', () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  show(order({ followup_available_at: at(90) }));
  expect(screen.queryByTestId('rulebook-card')).toBeNull();
  act(() => jest.advanceTimersByTime(90_500));
  expect(screen.queryByTestId('rulebook-card')).toBeNull();
  act(() => jest.advanceTimersByTime(600));
  expect(screen.getByTestId('rulebook-card')).toBeTruthy();
});

// The second order moves the moment from 10 s to 120 s. At 20 s the old one is past and the card
// must still be absent; at 121.5 s the new timer, due at 121 s, has fired.
test('a new follow-up time reschedules the card', () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  const { rerender, conversation } = show(order({ followup_available_at: at(10) }));
  rerender(
    <QetoRootLayers>
      <CourierRulebookPanel
        order={order({ followup_available_at: at(120) })}
        conversation={conversation}
        isActionLoading={false}
      />
    </QetoRootLayers>,
  );
  act(() => jest.advanceTimersByTime(20_000));
  expect(screen.queryByTestId('rulebook-card')).toBeNull();
  act(() => jest.advanceTimersByTime(101_500));
  expect(screen.getByTestId('rulebook-card')).toBeTruthy();
});

test('the card is disabled while an action runs', () => {
  render(
    <QetoRootLayers>
      <CourierRulebookPanel
        order={order({ followup_available_at: at(-1) })}
        conversation={fakeConversation(null)}
        isActionLoading
      />
    </QetoRootLayers>,
  );
  expect(screen.getByTestId('rulebook-card').props.accessibilityState.disabled).toBe(true);
});

/**
 * Opens the dialog, presses the given button and returns the mock, so that the caller can look at
 * what was sent.
 */
async function report(kind: 'delay' | 'not_received', button: string, answer: string | null) {
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  const conversation = fakeConversation(answer);
  // Kept instead of awaited at once: the report settles only after a button is pressed, so
  // awaiting it here would hang.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = reportCourierFollowUp(conversation, kind);
  });
  await screen.findByTestId('qeto-dialog');
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
    await done;
  });
  return conversation.reportFollowUp;
}

// Columns: name, the testID to press, the conversation's answer and the expected notice.
test.each<[string, string, string | null, unknown]>([
  [
    'sent and taken',
    'followup-send',
    null,
    { text: 'وصل بلاغك لخدمة العملاء، وسيتواصلون مع العميل.', colour: '#059669' },
  ],
  [
    'sent and refused',
    'followup-send',
    'تعذّر إرسال البلاغ، حاول مرة أخرى',
    { text: 'تعذّر إرسال البلاغ، حاول مرة أخرى', colour: '#EF4444' },
  ],
  ['backed out', 'followup-back', null, null],
  ['dismissed outside', 'qeto-dialog-barrier', null, null],
])('a follow-up %s', async (_name, button, answer, notice) => {
  const sent = await report('not_received', button, answer);
  // A null notice also stands for "nothing was sent", as in both ways of backing out.
  expect(sent.mock.calls).toEqual(notice === null ? [] : [['not_received']]);
  expect(
    Notices.current === null
      ? null
      : { text: Notices.current.text, colour: Notices.current.colour },
  ).toEqual(notice);
});

test('the delay dialog names the delay', async () => {
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  act(() => {
    void reportCourierFollowUp(fakeConversation(null), 'delay');
  });
  expect(
    await screen.findByText('سنبلغ خدمة العملاء أن التسليم تأخر، مع موقعك الآن.'),
  ).toBeTruthy();
  // Backing out settles the dialog, so the pending report ends without sending.
  await act(async () => {
    fireEvent.press(screen.getByTestId('followup-back'));
  });
});
