/*
 * Renders the chat screen inside the app's services and root layers, over a real client and a test
 * server, and acts as a user would: typing, pressing and waiting for what appears. Analytics and
 * link opening are replaced by recorders shared by all cases and emptied before each. The cases
 * follow a conversation from its greeting through sending and failed sends to the hand-over to
 * WhatsApp, and end with a failed opening.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakeLinkOpener } from '@/core/platform/links';
import { RecordingAnalytics } from '@/core/platform/analytics_recording';
import { AnalyticsService } from '@/core/services/analytics_service';
import { SupportWhatsApp } from '@/core/utils/support_whatsapp';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';
import { AppServicesProvider } from '@/core/state/app_services';

import { SupportChatScreen } from './support_chat_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Each case talks to a devserver of its own; a loaded machine answers slowly.
jest.setTimeout(15_000);

const h = harnessPerTest();
const analytics = new RecordingAnalytics();
const links = new FakeLinkOpener();
/**
 * A part of the greeting that appears when the ticket is about an order, so it is matched as a
 * substring.
 */
const ORDER_LINE = 'أرى تفاصيل طلبك.';

// The services hold these recorders in static fields, so setting them once is enough for all
// cases.
beforeAll(async () => {
  AnalyticsService.platformLookup = () => analytics;
  await AnalyticsService.firebaseReady();
  SupportWhatsApp.links = links;
});

beforeEach(async () => {
  // Emptied in place: the services keep using the same recorder objects.
  analytics.calls.length = 0;
  links.opened.length = 0;
  links.refuse.clear();
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

/**
 * Opens a new general chat by default; the given props are spread last and so win.
 */
async function open(props: Partial<React.ComponentProps<typeof SupportChatScreen>> = {}) {
  render(
    <AppServicesProvider services={appServicesOver(h().client, h().storage)}>
      <QetoRootLayers>
        <SupportChatScreen
          dioClient={h().client}
          accentColor="#E4311F"
          ticketId={null}
          startNew
          {...props}
        />
      </QetoRootLayers>
    </AppServicesProvider>,
  );
  // The greeting is rendered once a ticket is there, so a case that calls this starts with the
  // conversation ready.
  await screen.findByTestId('support-greeting', {}, { timeout: 5000 });
}

/**
 * Functions, so each use looks the element up again and reads its props after the latest render.
 */
const field = () => screen.getByTestId('support-composer-field');
const sendButton = () => screen.getByTestId('support-send');
const events = (name: string) =>
  analytics.calls.filter((c) => c.call === 'logEvent' && c.name === name);

test('a general chat: the greeting without the order line, and "محادثة جديدة"', async () => {
  await open();
  expect(screen.getByTestId('support-greeting')).not.toHaveTextContent(ORDER_LINE, {
    exact: false,
  });
  expect(screen.getByTestId('support-new-chat')).toBeTruthy();
  expect(screen.queryByTestId('support-order-number')).toBeNull();
});

test("an order's chat: its number, the order line and no new chat", async () => {
  await open({ orderId: 1, orderNumber: 'Q-0001', startNew: false });
  // The two escapes are Unicode isolate marks; they keep the Latin number in its own order inside
  // the right-to-left line.
  expect(screen.getByTestId('support-order-number')).toHaveTextContent('الطلب \u2068#Q-0001\u2069');
  expect(screen.getByTestId('support-greeting')).toHaveTextContent(ORDER_LINE, { exact: false });
  expect(screen.queryByTestId('support-new-chat')).toBeNull();
});

test('send is enabled only for a text with content; a sent text leaves the composer', async () => {
  await open();
  expect(sendButton().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(field(), ' \n ');
  expect(sendButton().props.accessibilityState.disabled).toBe(true);
  // Zero-width marks and control characters alone are no message.
  fireEvent.changeText(field(), '\u200b\u200d\ufeff\u0007');
  expect(sendButton().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(field(), 'أين طلبي؟');
  expect(sendButton().props.accessibilityState.disabled).toBe(false);
  await act(async () => fireEvent.press(sendButton()));
  // The composer empties as soon as the send starts, not when the server answers.
  expect(field().props.value).toBe('');
  await waitFor(() => expect(screen.getAllByText('أين طلبي؟').length).toBeGreaterThan(0), {
    timeout: 5000,
  });
  // At most 1000 characters, an emoji being one; the counter shows as the limit nears.
  expect(screen.queryByTestId('support-counter')).toBeNull();
  // The field takes text again once the send has ended.
  await waitFor(() => expect(field().props.editable).not.toBe(false));
  fireEvent.changeText(field(), '😀'.repeat(1200));
  // Array.from counts code points: 1200 emoji are cut to 1000, while `length` would give 2000, as
  // each takes two UTF-16 units.
  expect(Array.from(field().props.value as string)).toHaveLength(1000);
  expect(screen.getByTestId('support-counter')).toHaveTextContent('1000/1000');
});

test('a failed send puts the text back and shows the error', async () => {
  await open();
  await control(h().server, 'respond', {
    path: '/support/tickets/:id/messages',
    method: 'POST',
    status: 422,
    body: { message: 'المحادثة مغلقة' },
  });
  fireEvent.changeText(field(), 'مرحبا');
  await act(async () => fireEvent.press(sendButton()));
  // The text returns after the refusal has come back, hence the wait.
  await waitFor(() => expect(field().props.value).toBe('مرحبا'), { timeout: 5000 });
  expect(screen.getByTestId('qeto-notice')).toHaveTextContent('المحادثة مغلقة', { exact: false });
});

test('a suggestion is logged and sent without touching the composer', async () => {
  await open();
  fireEvent.changeText(field(), 'مسودة');
  await act(async () => fireEvent.press(screen.getByText('مشكلة في الدفع')));
  // The typing bubble is shown while a send runs; its absence means the suggestion has been
  // answered.
  await waitFor(() => expect(screen.queryByTestId('support-typing')).toBeNull(), { timeout: 5000 });
  expect(field().props.value).toBe('مسودة');
  expect(events('help_support_contacted')).toHaveLength(1);
});

// Two requests for a person are needed: the first answer brings the WhatsApp strip beside the
// composer, the second closes the conversation, and the panel takes the composer's place.
test('handed over: the strip, then the panel instead of the composer; WhatsApp opens', async () => {
  await open();
  fireEvent.changeText(field(), 'أريد موظف');
  await act(async () => fireEvent.press(sendButton()));
  await screen.findByTestId('support-whatsapp-strip', {}, { timeout: 5000 });
  fireEvent.changeText(field(), 'موظف من فضلك');
  await act(async () => fireEvent.press(sendButton()));
  await screen.findByTestId('support-handoff', {}, { timeout: 5000 });
  expect(screen.queryByTestId('support-composer')).toBeNull();
  expect(screen.queryByTestId('support-suggestions')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('support-handoff-whatsapp')));
  expect(links.opened).toHaveLength(1);
  expect(links.opened[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
  // The very link just opened is now refused, so the second press takes the failure path.
  links.refuse.add(links.opened[0]);
  await act(async () => fireEvent.press(screen.getByTestId('support-handoff-whatsapp')));
  expect(screen.getByTestId('qeto-notice')).toHaveTextContent('تعذّر فتح واتساب', { exact: false });
  // Both presses are logged, the refused one too, since the event is sent before the link is
  // tried.
  expect(events('help_support_contacted')).toHaveLength(2);
});

test('opening fails: the failed view, and retry opens', async () => {
  await control(h().server, 'fail', { path: '/support/tickets', status: 500 });
  // Rendered here and not through open(), which would wait for a greeting that cannot appear while
  // opening fails.
  render(
    <AppServicesProvider services={appServicesOver(h().client, h().storage)}>
      <QetoRootLayers>
        <SupportChatScreen dioClient={h().client} accentColor="#E4311F" ticketId={null} startNew />
      </QetoRootLayers>
    </AppServicesProvider>,
  );
  await screen.findByTestId('support-failed', {}, { timeout: 5000 });
  // The failure was used up by the first request, so the retry reaches a working server.
  await act(async () => fireEvent.press(screen.getByTestId('support-retry')));
  expect(await screen.findByTestId('support-greeting', {}, { timeout: 5000 })).toBeTruthy();
});
