/*
 * Renders HelpCenterScreen over the harness's client, storage and server, and follows what a user
 * does: choosing categories, searching, opening answers, contacting support and recovering from a
 * failed load. Navigation and analytics are replaced by recorders, so the cases can check what was
 * asked for without leaving the page. Server failures, a stored copy or a token must be set up
 * before rendering, because the tests expect the first view to reflect them.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { pushForResult } from '@/core/navigation/push_for_result';
import { RecordingAnalytics } from '@/core/platform/analytics_recording';
import { AnalyticsService } from '@/core/services/analytics_service';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';
import { AppServicesProvider } from '@/core/state/app_services';

import { SupportConversationsScreen } from '@/features/support/testing';

import { HelpCenterScreen } from './help_center_screen';

// Icons render as their name in brackets, which lets the cases below read them as text, such as
// [expand-less].
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Only pushForResult is replaced and the rest of the module stays real. The recorded arguments
// show which screen would have opened and with what.
jest.mock('@/core/navigation/push_for_result', () => ({
  ...jest.requireActual('@/core/navigation/push_for_result'),
  pushForResult: jest.fn(async () => undefined),
}));
const pushed = jest.mocked(pushForResult);

// Each case talks to a devserver of its own; a loaded machine answers slowly.
jest.setTimeout(15_000);

const h = harnessPerTest();
const analytics = new RecordingAnalytics();
const SIGN_IN = 'سجّل دخولك لتتحدث مع خدمة العملاء.';

beforeAll(async () => {
  // The lookup is set before firebaseReady is awaited, so that the recorder is already in place
  // when the service gets ready.
  AnalyticsService.platformLookup = () => analytics;
  await AnalyticsService.firebaseReady();
});

beforeEach(() => {
  // One recorder serves every case, so its list is emptied in place to keep the counts of one test
  // out of the next.
  analytics.calls.length = 0;
  pushed.mockClear();
});

async function open() {
  const dispatch = jest.fn();
  const navigation = { dispatch, canGoBack: () => false } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  render(
    <AppServicesProvider services={appServicesOver(h().client, h().storage)}>
      <NavigationContext.Provider value={navigation}>
        <QetoRootLayers>
          <HelpCenterScreen
            dioClient={h().client}
            accentColor="#E4311F"
            role="courier"
            finish={jest.fn()}
          />
        </QetoRootLayers>
      </NavigationContext.Provider>
    </AppServicesProvider>,
  );
  // Waiting for the list means the first load has finished, so callers can query the page at once.
  // A case that expects the error view cannot use this helper.
  await screen.findByTestId('help-center-list', {}, { timeout: 5000 });
  return { dispatch };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('help-search-field'), text);

test('chips, a chosen category, a search across every category and clearing it', async () => {
  await open();
  expect(screen.queryByTestId('help-chip-4')).toBeNull();
  expect(screen.getByTestId('help-chip-3')).toHaveTextContent('الحساب', { exact: false });
  fireEvent.press(screen.getByTestId('help-chip-2'));
  // The second press on the same chip must leave it selected: a chip chooses its category and does
  // not toggle.
  fireEvent.press(screen.getByTestId('help-chip-2'));
  expect(screen.getByTestId('help-chip-2').props.accessibilityState.selected).toBe(true);
  expect(screen.queryByTestId('help-section-1')).toBeNull();
  expect(screen.getByTestId('help-section-2')).toHaveTextContent('💳  الدفع', { exact: false });

  type('الغاء');
  expect(screen.getByTestId('help-results-count')).toHaveTextContent('نتيجة واحدة', {
    exact: false,
  });
  // Question 11 belongs to category 1 while category 2 is still selected, so the hit names its
  // category and the search is shown to ignore the chip.
  expect(screen.getByTestId('search-11')).toHaveTextContent('📦 الطلبات', { exact: false });
  type('الدفع');
  expect(screen.getByTestId('help-results-count')).toHaveTextContent('نتيجتان', { exact: false });
  type('  xyz ');
  // The query is shown trimmed, between the Unicode isolates U+2068 and U+2069, which keep a
  // left-to-right word from reordering the Arabic sentence around it.
  expect(screen.getByTestId('help-no-results')).toHaveTextContent(
    'لم نجد إجابة عن «\u2068xyz\u2069»',
    {
      exact: false,
    },
  );
  fireEvent.press(screen.getByTestId('help-search-clear'));
  expect(screen.getByTestId('help-search-field').props.value).toBe('');
  // Clearing the field ends the search but not the selection, so section 2 comes back alone.
  expect(screen.getByTestId('help-section-2')).toBeTruthy();
  expect(screen.queryByTestId('help-section-1')).toBeNull();
});

test('every opening is logged, closing is not; the answer is laid out line by line', async () => {
  await open();
  const title = () => screen.getByTestId('faq-11-title');
  fireEvent.press(title());
  // The pattern matches any text with at least one character, so this collects each rendered line
  // of the answer in order.
  const lines = within(screen.getByTestId('faq-answer')).getAllByText(/./);
  expect(lines.map((line) => line.props.children)).toEqual([
    'يمكنك إلغاء الطلب من محادثة الطلب قبل الشراء.',
    '•  افتح محادثة الطلب',
    '•  اضغط «إلغاء الطلب»',
    'بعد الشراء يتم الإلغاء عبر خدمة العملاء فقط.',
  ]);
  expect(screen.getByTestId('faq-11-icon')).toHaveTextContent('[expand-less]');
  fireEvent.press(title());
  expect(screen.queryByTestId('faq-answer')).toBeNull();
  expect(screen.getByTestId('faq-11-icon')).toHaveTextContent('[expand-more]');
  fireEvent.press(title());
  const opened = () =>
    analytics.calls.filter((c) => c.call === 'logEvent' && c.name === 'help_faq_opened');
  // The title was pressed three times: open, close, open. Two events show that the closing press
  // logged nothing.
  await waitFor(() => expect(opened()).toHaveLength(2));
});

test('a guest is told to sign in instead of reaching support', async () => {
  await open();
  expect(screen.getByTestId('support-contact-card')).toHaveTextContent(SIGN_IN, { exact: false });
  expect(screen.queryByTestId('support-assistant-button')).toBeNull();
  // The icon is the second way to support, and for a guest it must raise the notice instead of
  // opening a page.
  fireEvent.press(screen.getByTestId('help-support-icon'));
  expect(screen.getByTestId('qeto-notice')).toHaveTextContent(SIGN_IN, { exact: false });
});

test('signed in, support opens the conversations with the client, role and colour', async () => {
  // The token is saved before the page is rendered, which is what sets this case apart from the
  // guest above.
  await h().storage.saveToken(await tokenFor(h().server, 1));
  await open();
  fireEvent.press(screen.getByTestId('support-assistant-button'));
  fireEvent.press(screen.getByTestId('help-support-icon'));
  expect(pushed).toHaveBeenCalledTimes(2);
  // Argument 1 is the screen and argument 2 its props. The count above covers both buttons, while
  // these checks read the first call, made by the assistant button.
  expect(pushed.mock.calls[0][1]).toBe(SupportConversationsScreen);
  expect(pushed.mock.calls[0][2]).toEqual({
    dioClient: h().client,
    role: 'courier',
    accentColor: '#E4311F',
  });
});

test('offline without a copy: the error view, and retry loads', async () => {
  await control(h().server, 'fail', { path: '/help/faqs', drop: true, count: 50 });
  // Rendered here directly because open waits for the list, which does not appear while the
  // request fails and no copy is stored.
  render(
    <AppServicesProvider services={appServicesOver(h().client, h().storage)}>
      <QetoRootLayers>
        <HelpCenterScreen
          dioClient={h().client}
          accentColor="#333333"
          role="customer"
          finish={jest.fn()}
        />
      </QetoRootLayers>
    </AppServicesProvider>,
  );
  await screen.findByTestId('help-error', {}, { timeout: 5000 });
  // The sign-in text is part of the error view too, so a guest still sees it when no questions
  // could be loaded.
  expect(screen.getByTestId('help-error')).toHaveTextContent(SIGN_IN, { exact: false });
  // The server has to answer again before retry is pressed, or the new load would fail like the
  // first.
  await control(h().server, 'reset');
  await act(async () => fireEvent.press(screen.getByTestId('help-retry')));
  await screen.findByTestId('help-center-list', {}, { timeout: 5000 });
});

test('the stored copy shows the banner; a pull once back online takes it away', async () => {
  // The ids 9 and 90 mark this content as the stored copy. The question has no answer, which is
  // read as empty text.
  await h().storage.saveHelpCenter({
    categories: [{ id: 9, name: 'محفوظ', faqs: [{ id: 90, question: 'سؤال محفوظ' }] }],
  });
  await control(h().server, 'fail', { path: '/help/faqs', drop: true, count: 50 });
  await open();
  expect(screen.getByTestId('help-offline-banner')).toBeTruthy();
  expect(screen.getByTestId('faq-90')).toBeTruthy();
  await control(h().server, 'fail/clear', { path: '/help/faqs' });
  const list = screen.getByTestId('help-center-list');
  // Calls the refresh handler from the list's props in place of a pull gesture, inside act so that
  // the state changes it causes are applied.
  await act(async () => list.props.refreshControl.props.onRefresh());
  // Question 11 is not in the stored copy, so finding it proves that the fresh document replaced
  // the old one before the banner is checked.
  await screen.findByTestId('faq-11', {}, { timeout: 5000 });
  expect(screen.queryByTestId('help-offline-banner')).toBeNull();
});
