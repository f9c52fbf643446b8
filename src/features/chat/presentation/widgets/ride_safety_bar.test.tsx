/*
 * Runs the ride flows from the first call to the message the user sees, with fake back-end calls,
 * links and clipboard. The sheets and dialogs are the real ones, drawn in root layers, and are
 * answered by pressing their buttons. A flow stays pending while its sheet is open, so these tests
 * start it in one act, wait for the sheet, then press and await the flow in another. The pure
 * helpers for the share link and the detail rows are checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure } from '@/core/errors/failures';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { FakeLinkOpener } from '@/core/platform/links';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { OrderModel } from '@/domain/orders/order_model';

import { RideShareLinkMissing } from '@/features/chat/presentation/cubit/order_chat_actions';

import { RideChatActions, rideDetailRows, rideShareWhatsappLink } from './ride_safety_bar';
import { KitColors } from '@/core/theme/kit';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// A sheet left open by a failed test must not be found by the next one; act covers the updates
// that closing causes.
afterEach(() => act(() => dismissAllSheets()));

/**
 * A ride already under way; a test's own fields come last and replace these.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({
    id: 7,
    type: 'ride',
    status: 'picked_up',
    pickup_address: 'ساحة الأمويين',
    dropoff_address: 'باب توما',
    ...json,
  });

// An '&' left unencoded in the ride link would end the text parameter early and cut the message at
// a=1. Decoding the rest of the link must give back the full sentence.
test('the share text goes to WhatsApp percent-encoded as one component, link included', () => {
  const link = rideShareWhatsappLink('https://qeto.app/ride/7-1?a=1&b=2');
  expect(link.startsWith('https://wa.me/?text=')).toBe(true);
  expect(link).not.toContain('&b=');
  expect(decodeURIComponent(link.slice('https://wa.me/?text='.length))).toBe(
    'تابع رحلتي مع تاكسي قيتو: https://qeto.app/ride/7-1?a=1&b=2',
  );
});

// Label and value are joined into one string, so both are checked, along with the order of the
// rows. A plate of spaces counts as no plate, and 0.456 km is expected as 460 metres.
test.each<[string, Record<string, unknown>, string[]]>([
  [
    'everything known',
    {
      route_km: 4.2,
      courier: { name: 'سامر', vehicle_name: 'كيا', vehicle_plate: ' 123 ' },
    },
    ['من ساحة الأمويين', 'إلى باب توما', 'المسافة 4.2 كم', 'الكابتن سامر', 'المركبة كيا — 123'],
  ],
  [
    'no distance, no name, no vehicle',
    { courier: { vehicle_plate: '   ' } },
    ['من ساحة الأمويين', 'إلى باب توما', 'الكابتن كابتن قيتو'],
  ],
  [
    'a short distance in metres',
    { route_km: 0.456 },
    ['من ساحة الأمويين', 'إلى باب توما', 'المسافة 460 م', 'الكابتن كابتن قيتو'],
  ],
])('details rows: %s', (_name, json, rows) => {
  expect(rideDetailRows(order(json)).map((r) => `${r.label} ${r.value}`)).toEqual(rows);
});

/**
 * Builds the flows with back-end calls that succeed unless a test passes its own. Errors and
 * thanks are collected in separate lists, so a test can tell which kind of message was shown.
 */
function actions(conversation: {
  reportRide?: (reason: string) => Promise<string | null>;
  rideShareUrl?: () => Promise<string>;
  raiseRideSos?: () => Promise<string | null>;
  finishRide?: (reason: string | null, onFar: (message: string) => void) => Promise<string | null>;
}) {
  const errors: string[] = [];
  const thanks: string[] = [];
  const links = new FakeLinkOpener();
  const clipboard = new FakeClipboard();
  const ride = new RideChatActions(
    {
      reportRide: conversation.reportRide ?? (async () => null),
      rideShareUrl: conversation.rideShareUrl ?? (async () => 'https://qeto.app/ride/7'),
      raiseRideSos: conversation.raiseRideSos ?? (async () => null),
      finishRide: conversation.finishRide ?? (async () => null),
    },
    KitColors.brand,
    { showError: (t) => errors.push(t), showThanks: (t) => thanks.push(t), isShown: () => true },
    links,
    clipboard,
  );
  // The flows open their sheets and dialogs in these layers, so without this render there would be
  // nothing to find or press.
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  return { ride, errors, thanks, links, clipboard };
}

// A known failure shows its own message, any other error the general text. Both end before a sheet
// is opened.
test.each<[string, () => Promise<string>, string]>([
  ['a failure', async () => Promise.reject(new NetworkFailure('لا يوجد اتصال')), 'لا يوجد اتصال'],
  [
    'an answer without a link',
    async () => Promise.reject(new RideShareLinkMissing()),
    'تعذّر إنشاء رابط المشاركة، حاول مرة أخرى',
  ],
])('share with %s: the red text, no sheet', async (_name, rideShareUrl, text) => {
  const { ride, errors } = actions({ rideShareUrl });
  await act(async () => {
    await ride.shareRide();
  });
  expect(errors).toEqual([text]);
  expect(screen.queryByTestId('ride-share-sheet')).toBeNull();
});

test('share, then copy: the clipboard, the sheet closed, the thanks', async () => {
  const { ride, clipboard, thanks } = actions({});
  // Holds the pending flow; awaiting it in the first act would hang, because it ends only after
  // the sheet is answered.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = ride.shareRide();
  });
  await screen.findByTestId('ride-share-sheet');
  await act(async () => {
    fireEvent.press(screen.getByTestId('ride-share-copy'));
    await done;
  });
  // The clipboard gets the bare link, without the sentence that goes with it to WhatsApp.
  expect(clipboard.text).toBe('https://qeto.app/ride/7');
  expect(thanks).toEqual(['نُسخ الرابط']);
  expect(screen.queryByTestId('ride-share-sheet')).toBeNull();
});

// The number serves twice: the alert calls expected and the thanks shown, since a call that
// succeeds gives one thank-you.
test.each<[string, string, number]>([
  ['sent', 'ride-sos-send', 1],
  ['backed out', 'ride-sos-back', 0],
  ['dismissed', 'qeto-dialog-barrier', 0],
])('the alert %s', async (_name, button, calls) => {
  const raiseRideSos = jest.fn(async () => null);
  const { ride, thanks } = actions({ raiseRideSos });
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = ride.raiseRideSos();
  });
  await screen.findByTestId('qeto-dialog');
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
    await done;
  });
  expect(raiseRideSos).toHaveBeenCalledTimes(calls);
  expect(thanks.length).toBe(calls);
});

test('a report needs three characters; dismissed nothing is sent', async () => {
  const reportRide = jest.fn(async (_reason: string) => null);
  const { ride, thanks } = actions({ reportRide });
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = ride.reportRide();
  });
  const field = await screen.findByTestId('ride-reason-field');
  // Four characters typed but two left after trimming, so the button must stay disabled.
  fireEvent.changeText(field, ' مر ');
  expect(screen.getByTestId('ride-reason-send').props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(field, ' مرّ بطريق خطر ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('ride-reason-send'));
    await done;
  });
  // Sent once and without the outer spaces that were typed.
  expect(reportRide.mock.calls).toEqual([['مرّ بطريق خطر']]);
  expect(thanks).toEqual(['وصل بلاغك إلى خدمة العملاء، وسنراجعه في أقرب وقت.']);
});

const FAR = 'أنت بعيد عن وجهة الراكب. اكتب سبب إنهاء الرحلة قبل الوصول.';

/** A back-end that refuses a finish without a reason as too far from the destination. */
function farUntilReason() {
  // Returns null even when it reports the distance, so the message reaches the flow only through
  // onFar. A call with a reason succeeds, which lets the second finish end the flow.
  return jest.fn(async (reason: string | null, onFar: (message: string) => void) => {
    if (reason === null) onFar(FAR);
    return null;
  });
}

test('far from the destination: the reason sheet asks, and the finish goes again with it', async () => {
  const finishRide = farUntilReason();
  const { ride, errors } = actions({ finishRide });
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = ride.finishRide();
  });
  await screen.findByTestId('ride-reason-sheet');
  expect(screen.getByText('إنهاء الرحلة قبل الوجهة')).toBeTruthy();
  // The refusal's own message is the explanation on the sheet.
  expect(screen.getByTestId('ride-reason-subtitle')).toHaveTextContent(FAR);
  const field = screen.getByTestId('ride-reason-field');
  expect(field.props.placeholder).toBe('مثال: نزل الراكب قبل الوجهة بطلبه');
  fireEvent.changeText(field, '  نزل عند الجامع  ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('ride-reason-send'));
    await done;
  });
  // The first finish goes without a reason and the second with the trimmed one, in that order.
  expect(finishRide.mock.calls.map(([reason]) => reason)).toEqual([null, 'نزل عند الجامع']);
  expect(errors).toEqual([]);
});

// The single call is the first finish; closing the sheet counts as giving up, not as an error.
test('far from the destination, the sheet dismissed: nothing more is sent', async () => {
  const finishRide = farUntilReason();
  const { ride, errors } = actions({ finishRide });
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = ride.finishRide();
  });
  await screen.findByTestId('ride-reason-sheet');
  await act(async () => {
    // Closes the sheet without a value, as a dismissal does, which lets the pending flow run to
    // its end.
    dismissAllSheets();
    await done;
  });
  expect(finishRide).toHaveBeenCalledTimes(1);
  expect(errors).toEqual([]);
});

// onFar is never called here, so the returned text is a plain error and the flow ends with it.
test('a finish refused otherwise shows its text and opens no sheet', async () => {
  const finishRide = jest.fn(async () => 'تعذّر إنهاء الرحلة، حاول مرة أخرى');
  const { ride, errors } = actions({ finishRide });
  await act(async () => {
    await ride.finishRide();
  });
  expect(errors).toEqual(['تعذّر إنهاء الرحلة، حاول مرة أخرى']);
  expect(screen.queryByTestId('ride-reason-sheet')).toBeNull();
});
