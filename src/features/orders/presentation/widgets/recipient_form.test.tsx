/*
 * Drives the recipient form through its switch, chips, fields and contacts button, and checks the
 * results mostly on the controller that holds the draft. The repository is a stub with a queue of
 * answers, which lets a test make the first load fail and a later one succeed. Contacts go through
 * a fake host bridge, so the real picker service runs against scripted replies. Loading rules come
 * first, then filling and typing, then contacts and keyboard focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { FakeHostBridge } from '@/core/platform/host_bridge_fake';
import { ContactPicker } from '@/core/services/contact_picker';
import { logger } from '@/core/utils/logger';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { OrderRecipient } from '@/domain/orders/order_side_records';

import { RecipientForm } from './recipient_form';
import { RecipientFormController } from './recipient_form_controller';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const sara = new OrderRecipient('سارة', '0933123456', 'المزة، قرب الجامع');

/**
 * Renders the form with the switch still off. Each load takes the next function from answers, and
 * once the queue is empty it gets the list with the one sample recipient, so an empty array means
 * that loading simply works.
 */
async function show(answers: (() => Promise<OrderRecipient[]>)[]) {
  const controller = new RecipientFormController();
  const repository = {
    getPreviousRecipients: jest.fn(() => (answers.shift() ?? (async () => [sara]))()),
  };
  renderWithKit(
    <RecipientForm controller={controller} orderRepository={repository} />,
    await kitHolders(),
  );
  const toggle = (on: boolean) =>
    act(() => fireEvent(screen.getByTestId('recipient-switch'), 'valueChange', on));
  return { controller, repository, toggle };
}

/**
 * Reads the state given to screen readers, which comes from the same flag as the chip's selected
 * style.
 */
const selected = () => screen.getByTestId('recipient-chip-0').props.accessibilityState?.selected;

test('previous recipients load once, the first time the switch is on', async () => {
  const { repository, toggle } = await show([]);
  expect(screen.queryByTestId('recipient-name')).toBeNull();
  // Mounting alone must not call the repository; the request waits for the switch.
  expect(repository.getPreviousRecipients).not.toHaveBeenCalled();
  await toggle(true);
  await screen.findByText('أرسلت لهم من قبل');
  // Off and on again fires the controller's listeners twice more, which is what would cause a
  // second load without the guard.
  await toggle(false);
  await toggle(true);
  expect(repository.getPreviousRecipients).toHaveBeenCalledTimes(1);
});

test('a failed load is not repeated until the retry', async () => {
  // Only the first load fails. The retry finds the queue empty and gets the sample list.
  const { repository, toggle } = await show([
    async () => {
      throw new Error('offline');
    },
  ]);
  await toggle(true);
  await screen.findByTestId('recipients-retry');
  // Toggling after a failure must leave the count at 1; only the press on retry raises it to 2.
  await toggle(false);
  await toggle(true);
  expect(repository.getPreviousRecipients).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('recipients-retry'));
  await screen.findByText('أرسلت لهم من قبل');
  expect(repository.getPreviousRecipients).toHaveBeenCalledTimes(2);
});

test('a chip fills the form and shows selected until a field changes', async () => {
  const { controller, toggle } = await show([]);
  await toggle(true);
  await screen.findByTestId('recipient-chip-0');
  expect(selected()).toBe(false);
  fireEvent.press(screen.getByTestId('recipient-chip-0'));
  // Filling from a chip copies name, phone and address and leaves the switch on.
  expect(controller.toDraft()).toEqual({ enabled: true, ...sara });
  expect(selected()).toBe(true);
  // One more word in the address is enough to end the match, though name and phone are still those
  // of the chip.
  fireEvent.changeText(screen.getByTestId('recipient-address'), 'المزة، قرب الجامع الكبير');
  expect(selected()).toBe(false);
});

test('a restored draft that is on loads the list at once', async () => {
  const controller = new RecipientFormController();
  // Restored before the form is mounted, so no change event reaches the form. The load has to come
  // from the check it makes on mounting.
  controller.restore({ enabled: true, name: 'x' });
  const repository = { getPreviousRecipients: jest.fn(async () => [sara]) };
  renderWithKit(
    <RecipientForm controller={controller} orderRepository={repository} />,
    await kitHolders(),
  );
  await screen.findByText('أرسلت لهم من قبل');
  expect(repository.getPreviousRecipients).toHaveBeenCalledTimes(1);
});

test('the phone field lets only digits, plus and spaces be typed', async () => {
  const { controller, toggle } = await show([]);
  await toggle(true);
  await screen.findByText('أرسلت لهم من قبل');
  // The dash and the letters are dropped while the plus and the space stay: '+963-933 abc12'
  // becomes '+963933 12'.
  fireEvent.changeText(screen.getByTestId('recipient-phone'), '+963-933 abc12');
  expect(controller.phone).toBe('+963933 12');
});

describe('contacts', () => {
  let host: FakeHostBridge;
  beforeEach(() => {
    // The picker's host and the current notice are shared by all tests in this file, so both are
    // reset before each case.
    host = new FakeHostBridge();
    ContactPicker.host = host;
    Notices.clear();
  });

  /** The form on, with a name and phone typed, and the contacts button pressed. */
  async function pickWithTyped() {
    const { controller, toggle } = await show([]);
    await toggle(true);
    // Waits for the previous recipients first, so that load cannot finish in the middle of the
    // contact steps.
    await screen.findByText('أرسلت لهم من قبل');
    act(() => {
      controller.name = 'مكتوب';
      controller.phone = '09';
    });
    // Taken after typing and before the press, as the state a failed or cancelled pick has to
    // leave behind.
    const before = controller.toDraft();
    await act(async () => fireEvent.press(screen.getByTestId('recipient-contacts')));
    return { controller, before };
  }

  // The Arabic-Indic digits arrive as 0944123, without the space. The form passes a picked number
  // on as it gets it, so that clean-up belongs to the picker. A missing name must not wipe the
  // typed one.
  test.each<[string, unknown, { name: string; phone: string }]>([
    [
      'a contact with a name',
      { name: 'ليلى', phone: '٠٩٤٤ ١٢٣' },
      { name: 'ليلى', phone: '0944123' },
    ],
    [
      'a contact without a name keeps the typed one',
      { phone: '0944' },
      { name: 'مكتوب', phone: '0944' },
    ],
  ])('%s', async (_name, answer, expected) => {
    host.on('qeto/contacts', 'pick', () => answer);
    const { controller } = await pickWithTyped();
    expect({ name: controller.name, phone: controller.phone }).toEqual(expected);
    expect(Notices.current).toBeNull();
  });

  const SNACK = 'تعذّر فتح جهات الاتصال، اكتب الرقم بيدك';
  // The two silent cases, a cancelled picker and a contact whose phone has no digits, give neither
  // notice nor log. With no handler at all, or one that throws, the customer sees the notice.
  test.each<[string, ((h: FakeHostBridge) => void) | null, string | null]>([
    ['a cancelled picker', (h) => h.on('qeto/contacts', 'pick', () => null), null],
    [
      'a contact without a phone',
      (h) => h.on('qeto/contacts', 'pick', () => ({ name: 'ليلى', phone: '--' })),
      null,
    ],
    ['a phone without a picker', null, SNACK],
    [
      'a refused or crashed picker',
      (h) =>
        h.on('qeto/contacts', 'pick', () => {
          throw new Error('Permission Denial');
        }),
      SNACK,
    ],
  ])('%s leaves the form as it was', async (_name, arrange, notice) => {
    arrange?.(host);
    const warn = jest.spyOn(logger, 'warn');
    const info = jest.spyOn(logger, 'info');
    const { controller, before } = await pickWithTyped();
    await waitFor(() => expect(Notices.current?.text ?? null).toBe(notice));
    expect(controller.toDraft()).toEqual(before);
    // Something is logged exactly when a notice is shown. Either level counts, since a phone
    // without a picker is logged as info and a crash as a warning.
    expect(warn.mock.calls.length + info.mock.calls.length > 0).toBe(notice !== null);
    warn.mockRestore();
    info.mockRestore();
  });
});

test('the keyboard’s next key walks from the name to the phone, then to the address', async () => {
  const { toggle } = await show([]);
  await toggle(true);
  await screen.findByText('أرسلت لهم من قبل');
  // Asks React Native which input has the focus, so the test proves that focus really moved and
  // not merely that a handler ran.
  const focused = () => TextInput.State.currentlyFocusedInput();
  fireEvent(screen.getByTestId('recipient-name'), 'submitEditing');
  expect(focused()).toBe(screen.getByTestId('recipient-phone').instance);
  fireEvent(screen.getByTestId('recipient-phone'), 'submitEditing');
  expect(focused()).toBe(screen.getByTestId('recipient-address').instance);
  expect(screen.getByTestId('recipient-name').props.returnKeyType).toBe('next');
  expect(screen.getByTestId('recipient-phone').props.returnKeyType).toBe('next');
});
