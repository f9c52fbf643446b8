/*
 * Runs the whole screen against the test server through the real repository and client, with only
 * the icons mocked and a fake speech recognizer where voice matters. Each test sets up the server
 * if needed, mounts the screen through `show`, acts on it, and then reads back the requests the
 * server recorded. The request bodies prove what the screen sent, while the queries prove what it
 * displayed. Server replies must be arranged before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakeSpeechRecognizer } from '@/core/platform/speech_recognition_fake';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { AssistantRepository } from '@/features/order_assistant/data/repositories/assistant_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { AssistantStart } from '../cubit/assistant_start';
import { OrderAssistantScreen, type OrderAssistantScreenProps } from './order_assistant_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * A function rather than a value: the harness belongs to the running test, so it is looked up at
 * each use.
 */
const h = harnessPerTest();

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: { readonly [key: string]: unknown };
}

/**
 * Asks the server for the requests it recorded on one route. The path is the route pattern, with
 * `:id` written literally, and is encoded because it travels inside a query string.
 */
async function requests(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data;
}

async function show(extra: Partial<OrderAssistantScreenProps> = {}) {
  // Stored before the screen mounts, because mounting opens the conversation at once.
  await h().storage.saveToken(await tokenFor(h().server, 1));
  const holders = await kitHolders();
  // Set explicitly so that the message test can recognise the display currency in the request
  // body.
  await holders.currency.setCurrency('TRY');
  const props: OrderAssistantScreenProps = {
    repository: new AssistantRepository(h().client),
    lat: 33.5,
    lng: 36.3,
    homeAddress: 'المزة',
    onChangeAddress: async () => null,
    onQueueSteps: jest.fn(),
    onOpenStore: jest.fn(),
    onOpenStoreWithItems: jest.fn(),
    onSubmitNearest: async () => true,
    onMoveToBasket: async () => true,
    onOpenService: jest.fn(),
    onOpenSupport: jest.fn(),
    start: AssistantStart.none,
    prompt: null,
    ...extra,
  };
  return renderWithKit(<OrderAssistantScreen {...props} />, holders);
}

test('opened fresh with the point; a suggestion is sent with the display currency', async () => {
  await show();
  await screen.findByTestId('assistant-welcome');
  // The bar opens for writing with the conversation.
  expect(screen.getByTestId('assistant-input').props.editable).toBe(true);
  const [open] = await requests('/api/assistant/conversations');
  // An exact match: a fresh open sends the flag and the point and nothing else.
  expect(open.body).toEqual({ new: true, lat: 33.5, lng: 36.3 });
  // The chip shows a short label, while the message sent is the longer phrase checked at the end.
  fireEvent.press(screen.getByText('قهوة'));
  // Read without waiting, so the typing row must appear in the same step as the press, before the
  // server answers.
  expect(screen.getByTestId('assistant-typing')).toBeTruthy();
  await screen.findByTestId('assistant-bold');
  expect(screen.queryByTestId('assistant-typing')).toBeNull();
  const [sent] = await requests('/api/assistant/conversations/:id/messages');
  expect(sent.body).toMatchObject({ currency: 'TRY', text: 'بدي قهوة' });
});

test('a prompt is sent once as the first message', async () => {
  await show({ prompt: '  بدي شاورما ' });
  // The answer's pending group asks where from.
  await screen.findByTestId(/^assistant-choice-card-/);
  const sent = await requests('/api/assistant/conversations/:id/messages');
  // Comparing the whole list also catches a second send, which looking at the first request alone
  // would miss.
  expect(sent.map((r) => r.body.text)).toEqual(['بدي شاورما']);
});

test('a failed open offers to open again, keeping no conversation', async () => {
  // Only the first open fails; the press below reaches a server that answers normally.
  await control(h().server, 'fail', { path: '/assistant/conversations', status: 500 });
  await show();
  await screen.findByTestId('assistant-open-error');
  fireEvent.press(screen.getByText('جرّب كمان مرة'));
  await screen.findByTestId('assistant-welcome');
  const opens = await requests('/api/assistant/conversations');
  // The first open asks for a new conversation. Opening again leaves the flag out, so the second
  // body has no `new` field.
  expect(opens.map((r) => r.body.new)).toEqual([true, undefined]);
});

test('an unwritable conversation never launches and keeps the bar disabled', async () => {
  await control(h().server, 'assistant/next', {
    reply: { id: 5, can_write: false, messages: [{ id: 1, sender: 'assistant', text: 'مسكّرة' }] },
  });
  const speech = new FakeSpeechRecognizer();
  // Both a prompt and the voice start are given, so either one leaking past the write check would
  // show up below, as a message or as a recognizer start.
  await show({ prompt: 'بدي شاورما', start: AssistantStart.voice, speech });
  await screen.findByText('مسكّرة');
  expect(screen.getByTestId('assistant-input').props.editable).toBe(false);
  expect(await requests('/api/assistant/conversations/:id/messages')).toEqual([]);
  expect(speech.initializeCalls).toBe(0);
});

test('the voice start listens after the frame, once', async () => {
  const speech = new FakeSpeechRecognizer();
  await show({ start: AssistantStart.voice, speech });
  await screen.findByTestId('assistant-welcome');
  // Listening starts in an animation frame after the conversation opens, so it has to be waited
  // for. The exact list shows that it started once.
  await waitFor(() => expect(speech.calls).toEqual(['listen']));
  await screen.findByPlaceholderText('عم اسمعك...');
  act(() => speech.hear('بدي فروج', true));
  expect(screen.getByTestId('assistant-input').props.value).toBe('بدي فروج');
  // What was heard stays in the input for the user to send; it does not become a message on its
  // own.
  expect(await requests('/api/assistant/conversations/:id/messages')).toEqual([]);
});

// Columns: name, the address flow, the label expected in the pill, and the point expected in the
// next message.
test.each([
  [
    'a picked address moves the point and the pill',
    async () => ({ label: 'الشعلان، دمشق', lat: 33.52, lng: 36.29 }),
    'الشعلان',
    { lat: 33.52, lng: 36.29 },
  ],
  ['a dismissed flow changes nothing', async () => null, 'المزة', { lat: 33.5, lng: 36.3 }],
  [
    'a failing flow leaves the pill as it was',
    async () => {
      throw new Error('no address');
    },
    'المزة',
    { lat: 33.5, lng: 36.3 },
  ],
])('%s', async (_, onChangeAddress, pill, point) => {
  await show({ onChangeAddress });
  await screen.findByTestId('assistant-welcome');
  // The asynchronous `act` lets the flow's promise settle, so the spinner is checked after the
  // change has ended, also when the flow throws.
  await act(async () => fireEvent.press(screen.getByTestId('assistant-address-pill')));
  expect(screen.queryByTestId('assistant-address-changing')).toBeNull();
  expect(screen.getByTestId('assistant-address').props.children).toBe(pill);
  fireEvent.press(screen.getByText('قهوة'));
  await screen.findByTestId('assistant-bold');
  const [sent] = await requests('/api/assistant/conversations/:id/messages');
  // The pill only shows the label; the next message's body is what proves which point the
  // conversation now uses.
  expect(sent.body).toMatchObject(point);
});

test('a refused removal shows its error as a notice and keeps the group', async () => {
  await show();
  await screen.findByTestId('assistant-welcome');
  fireEvent.press(screen.getByText('بدي شاورما'));
  await screen.findByTestId(/^assistant-choice-card-/);
  // Armed only once the group is on screen, and for the draft route alone, so the removal is the
  // request that fails.
  await control(h().server, 'fail', {
    path: '/assistant/conversations/:id/draft',
    status: 500,
  });
  await act(async () => fireEvent.press(screen.getByTestId('assistant-choice-remove')));
  await waitFor(() => expect(screen.getByTestId('qeto-notice')).toBeTruthy());
  // The group is still there for another try.
  expect(screen.getByTestId(/^assistant-choice-card-/)).toBeTruthy();
  const [removal] = await requests('/api/assistant/conversations/:id/draft');
  // Removal goes out as a draft operation that names the group by its id, as a string.
  expect(removal.body).toEqual({ operations: [{ op: 'remove_group', group_id: '1' }] });
});
