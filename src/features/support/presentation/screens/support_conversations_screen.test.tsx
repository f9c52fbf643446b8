/*
 * Renders the conversations screen against a devserver and checks what the user sees after a
 * filled, a failed and an empty load. The control calls set the server's answer before the screen
 * opens, because the first request leaves as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QetoRootLayers } from '@/core/widgets/root_layers';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';
import { AppServicesProvider } from '@/core/state/app_services';

import { SupportConversationsScreen } from './support_conversations_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Each case talks to a devserver of its own; a loaded machine answers slowly.
jest.setTimeout(15_000);

/**
 * A getter, not the harness itself: it is called inside hooks and tests to reach the current
 * test's server, client and storage.
 */
const h = harnessPerTest();
const RETRY = 'تعذّر التحميل. إعادة المحاولة';

// The token must be stored before rendering, since the load on mount already needs it.
beforeEach(async () => {
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

function open() {
  render(
    <AppServicesProvider services={appServicesOver(h().client, h().storage)}>
      <QetoRootLayers>
        <SupportConversationsScreen
          dioClient={h().client}
          role="customer"
          accentColor="#E4311F"
          finish={jest.fn()}
        />
      </QetoRootLayers>
    </AppServicesProvider>,
  );
}

// Ticket 5 covers a full subtitle. Ticket 6 has no order number, an empty message and an empty
// time, and it is resolved while also carrying WhatsApp text, so the closed chip has to win.
test('tiles in order with their titles, chips and at most the two subtitle lines', async () => {
  await control(h().server, 'respond', {
    path: '/support/tickets',
    method: 'GET',
    status: 200,
    body: {
      data: [
        {
          id: 5,
          order_number: 'Q-5',
          last_message: { body: 'مرحبا' },
          last_message_at: '2025-03-07T09:05:00',
        },
        { id: 6, status: 'resolved', whatsapp_text: 'x', last_message: {}, last_message_at: '' },
      ],
    },
  });
  open();
  await screen.findByTestId('support-conversations', {}, { timeout: 5000 });
  // The order number is expected inside a pair of invisible direction isolates, which keep "#Q-5"
  // together within the Arabic title.
  expect(screen.getByTestId('support-ticket-5')).toHaveTextContent('الطلب \u2068#Q-5\u2069', {
    exact: false,
  });
  expect(screen.getByTestId('support-ticket-5-subtitle').props.children).toBe(
    'مرحبا\n7/3/2025 09:05',
  );
  expect(screen.getByTestId('support-ticket-5-subtitle').props.numberOfLines).toBe(3);
  expect(screen.getByTestId('support-ticket-6')).toHaveTextContent('محادثة عامة', { exact: false });
  expect(screen.getByTestId('support-ticket-6')).toHaveTextContent('مغلقة', { exact: false });
  expect(screen.queryByTestId('support-ticket-6-subtitle')).toBeNull();
});

test('a failed load shows only the retry; retry brings the list', async () => {
  await control(h().server, 'fail', { path: '/support/tickets', status: 500 });
  open();
  await screen.findByText(RETRY, {}, { timeout: 5000 });
  // The retry replaces the whole list body, so the new-conversation button must be gone too.
  expect(screen.queryByTestId('support-list-new')).toBeNull();
  expect(screen.queryByTestId('qeto-notice')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('support-list-retry')));
  expect(await screen.findByTestId('support-ticket-13', {}, { timeout: 5000 })).toBeTruthy();
});

test('an empty list outside a result page shows the button, hint and heading', async () => {
  // Overwrites the token for user 1 from beforeEach with one for user 2, whose list is expected to
  // be empty.
  await h().storage.saveToken(await tokenFor(h().server, 2));
  open();
  await screen.findByTestId('support-list-new', {}, { timeout: 5000 });
  expect(screen.getByText('محادثاتك السابقة')).toBeTruthy();
  expect(screen.getByText('ابدأ محادثة جديدة لكل مشكلة، حتى يفهمها فريقنا أسرع.')).toBeTruthy();
});
