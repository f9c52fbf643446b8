/*
 * Runs merchant mode as a whole, from a saved token to the page it lands on, against a test server
 * whose answers and data a test can change through control. The user id passed to open decides the
 * starting point: status page, registration, setup or shell. Tests then press and type as a user
 * would and check the texts, the notices and, where it matters, which requests were sent. A small
 * table at the end checks the store switcher's rule without any rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { canSwitchStores } from '@/features/merchant/presentation/widgets/store_switcher';

import { MerchantModeScreen } from './merchant_mode_screen';
import { MerchantTestRoot, silentPusher } from './testing/merchant_test_root';

// Replaces the map with its fake for this whole file. Jest lifts this call above the imports, so
// the factory may not use imported names and fetches the fake with requireActual.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

/**
 * A function and not the harness itself: the tests call h() at each use, so they get the harness
 * of the test now running.
 */
const h = harnessPerTest();
let holders: KitHolders;
/**
 * Counts calls of the screen's finish callback; it is set back to 0 before each test.
 */
let finished: number;

beforeEach(async () => {
  holders = await kitHolders();
  finished = 0;
});

/**
 * Signs the user in and renders the screen. The token has to be stored before rendering, so that
 * the first requests already carry it. It does not wait for any page, so each test first waits for
 * the element it expects.
 */
async function open(userId: number): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
  renderWithKit(
    <MerchantTestRoot userId={userId}>
      <PageStack>
        <MerchantModeScreen
          dioClient={h().client}
          pusherService={silentPusher}
          finish={() => (finished += 1)}
        />
      </PageStack>
    </MerchantTestRoot>,
    holders,
    appServicesOver(h().client, h().storage),
  );
}

/**
 * The merchant requests sent so far, each as method and path, such as POST /merchant/apply. Being
 * a function, it reads the log at the moment of the check.
 */
const merchantCalls = () =>
  h()
    .pathsSent()
    .filter((p) => p.includes('/merchant/'));

describe('the status page', () => {
  // Columns: user id, title, a pattern for the message, the reason, and the one extra button. A
  // null reason means no reason is drawn, and a null button means neither of the two. Users 25 and
  // 41 differ in the quoted name, which for 41 is the general word for your store; 42 and 43
  // differ in having a reason or not.
  test.each<[number, string, RegExp, string | null, string | null]>([
    [25, 'طلبك قيد المراجعة', /"فرن الضيعة"/, null, 'merchant-status-refresh'],
    [41, 'طلبك قيد المراجعة', /"متجرك"/, null, 'merchant-status-refresh'],
    [
      42,
      'لم يُعتمد طلبك',
      /تعديل البيانات/,
      'صورة السجل التجاري غير واضحة',
      'merchant-status-resubmit',
    ],
    [43, 'لم يُعتمد طلبك', /تعديل البيانات/, null, 'merchant-status-resubmit'],
    [44, 'متجرك موقوف', /أوقفت إدارة المنصة/, null, null],
  ])('user %p: %p', async (user, title, message, reason, button) => {
    await open(user);
    await waitFor(() =>
      expect(screen.getByTestId('merchant-status-title')).toHaveTextContent(title),
    );
    expect(screen.getByTestId('merchant-status-message')).toHaveTextContent(message);
    // The label and the reason are compared as one joined text, which is why no space stands
    // between them in the expected string.
    if (reason === null) expect(screen.queryByTestId('merchant-status-reason')).toBeNull();
    else expect(screen.getByTestId('merchant-status-reason')).toHaveTextContent(`السبب${reason}`);
    // Both ids are looked up for each user, so a button that should not be there fails the test
    // just as a missing one does.
    for (const id of ['merchant-status-refresh', 'merchant-status-resubmit']) {
      if (id === button) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // Support is offered in every case of the table, also to user 44, who has no other button.
    expect(screen.getByTestId('merchant-status-support')).toBeTruthy();
  });

  test('a failing load shows the server text unchanged, no retry, and support opens the tickets', async () => {
    // Set before the screen opens so that the very first load meets the 503. User 4 reaches the
    // shell in other tests, so the error page here comes from this answer alone.
    await control(h().server, 'respond', {
      path: '/merchant/me',
      status: 503,
      body: { message: 'الخادم في صيانة' },
    });
    await open(4);
    await waitFor(() =>
      expect(screen.getByTestId('merchant-status-title')).toHaveTextContent(
        'تعذّر تحميل حالة المتجر',
      ),
    );
    expect(screen.getByTestId('merchant-status-message')).toHaveTextContent('الخادم في صيانة');
    expect(screen.queryByTestId('merchant-status-refresh')).toBeNull();
    // The async act lets the work started by the press finish before the next line looks for the
    // support screen.
    await act(async () => fireEvent.press(screen.getByTestId('merchant-status-support')));
    expect(screen.getByTestId('support-conversations-screen')).toBeTruthy();
  });

  test('"تحديث الحالة" reloads and the router moves on once approved', async () => {
    await open(25);
    await waitFor(() => expect(screen.getByTestId('merchant-status-refresh')).toBeTruthy());
    // The approval happens on the server while the pending page is already showing; the press that
    // follows is what fetches it. The approved store then lands on setup and not in the shell.
    await control(h().server, 'merchant', { user_id: 25, merchant_status: 'active' });
    await act(async () => fireEvent.press(screen.getByTestId('merchant-status-refresh')));
    await waitFor(() => expect(screen.getByTestId('merchant-setup')).toBeTruthy());
    expect(screen.getByText('تم اعتماد فرن الضيعة')).toBeTruthy();
  });
});

describe('registration', () => {
  test('checks only on send: the name, then the type; one application with the trimmed name', async () => {
    await open(1);
    await waitFor(() => expect(screen.getByTestId('category-chip-2')).toBeTruthy());
    expect(screen.queryByText('اكتب اسم المتجر')).toBeNull();
    // Trimmed, this is a single letter, which the name check refuses. The error still has to stay
    // away until send is pressed.
    fireEvent.changeText(screen.getByTestId('merchant-register-name'), ' م ');
    expect(screen.queryByText('اكتب اسم المتجر')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-register-send')));
    expect(screen.getByText('اكتب اسم المتجر')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('merchant-register-name'), ' مخبز ');
    // The name now passes, so the next check speaks up: the missing type, told in a notice and not
    // beside the field.
    await act(async () => fireEvent.press(screen.getByTestId('merchant-register-send')));
    expect(Notices.current?.text).toBe('اختر نوع المتجر');
    // Two sends have been stopped by now, and neither may have reached the server.
    expect(merchantCalls().filter((p) => p.startsWith('POST'))).toEqual([]);
    // Pressed twice to show that a second press keeps the chip selected and does not clear it.
    fireEvent.press(screen.getByTestId('category-chip-2'));
    fireEvent.press(screen.getByTestId('category-chip-2'));
    expect(screen.getByTestId('category-chip-2')).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-register-send')));
    await waitFor(() =>
      expect(screen.getByTestId('merchant-status-title')).toHaveTextContent('طلبك قيد المراجعة'),
    );
    expect(screen.getByTestId('merchant-status-message')).toHaveTextContent(/"مخبز"/);
    // Three presses of send in all, but exactly one application, made by the last one.
    expect(merchantCalls().filter((p) => p.startsWith('POST'))).toEqual(['POST /merchant/apply']);
  });

  // Each row goes the opposite way. In the first, one letter fails and the error shows; typing a
  // good name leaves it there; the second send removes it. In the second, a good name shows no
  // error, shortening it adds none, and the second send brings it up.
  test.each<[string, string, string, boolean]>([
    ['a name put right', ' م ', ' مخبز ', true],
    ['a name made too short', ' مخبز ', 'م', false],
  ])('the name error stays as the send left it: %s', async (_case, before, after, atFirst) => {
    // No type is chosen in this test, so even a good name stops at the type check and the form
    // stays open for the second send.
    await open(1);
    await waitFor(() => expect(screen.getByTestId('category-chip-2')).toBeTruthy());
    // A function, so that each check looks at the screen anew.
    const error = () => screen.queryByText('اكتب اسم المتجر') !== null;
    fireEvent.changeText(screen.getByTestId('merchant-register-name'), before);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-register-send')));
    expect(error()).toBe(atFirst);
    fireEvent.changeText(screen.getByTestId('merchant-register-name'), after);
    expect(error()).toBe(atFirst);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-register-send')));
    expect(error()).toBe(!atFirst);
  });

  test('no categories: the notice, no chips', async () => {
    await control(h().server, 'respond', {
      path: '/categories',
      status: 500,
      body: { message: 'x' },
    });
    await open(1);
    await waitFor(() => expect(screen.getByTestId('merchant-register-no-categories')).toBeTruthy());
    // The loading sign must be gone as well; otherwise a failed request would look like one still
    // running.
    expect(screen.queryByTestId('merchant-register-categories-loading')).toBeNull();
  });

  test('a refused application shows the server message', async () => {
    await open(1);
    // The chips are awaited before the refusal is set up, so the form is complete and only the
    // application itself is answered with 422.
    await waitFor(() => expect(screen.getByTestId('category-chip-1')).toBeTruthy());
    await control(h().server, 'respond', {
      path: '/merchant/apply',
      status: 422,
      body: { message: 'الاسم مستخدم' },
    });
    fireEvent.changeText(screen.getByTestId('merchant-register-name'), 'مخبز');
    fireEvent.press(screen.getByTestId('category-chip-1'));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-register-send')));
    await waitFor(() =>
      expect(Notices.current).toMatchObject({ text: 'الاسم مستخدم', colour: '#EF4444' }),
    );
    // After a refusal the form stays, so the merchant can change the name and send again.
    expect(screen.getByTestId('merchant-register')).toBeTruthy();
  });
});

describe('setup and the shell', () => {
  test('the first store asks for a point before anything is sent', async () => {
    await open(45);
    await waitFor(() => expect(screen.getByText('تم اعتماد مخبز الحارة')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('merchant-setup-finish')));
    expect(Notices.current?.text).toBe('حدّد موقع المتجر على الخريطة أولاً');
    // The missing map point is caught in the app, so no request goes out.
    expect(merchantCalls().filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  // User 4 has stores 1 and 7, with 1 selected at the start. Picking row 7 has to change the title
  // and close the sheet, which the vanished heading shows.
  test('two stores: the title opens the switcher with the selected one checked and no add row', async () => {
    await open(4);
    await waitFor(() =>
      expect(screen.getByTestId('store-switcher-title')).toHaveTextContent(/مطعم بيت الشام/),
    );
    await act(async () => fireEvent.press(screen.getByTestId('store-switcher-title')));
    expect(screen.getByText('متاجري')).toBeTruthy();
    expect(screen.getByTestId('store-switcher-check-1')).toBeTruthy();
    expect(screen.queryByTestId('store-switcher-check-7')).toBeNull();
    expect(screen.queryByTestId('store-switcher-add')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('store-switcher-row-7')));
    await waitFor(() =>
      expect(screen.getByTestId('store-switcher-title')).toHaveTextContent(/مطبخ أم محمود/),
    );
    expect(screen.queryByText('متاجري')).toBeNull();
  });

  // User 46 has the single store 9, so the title can be pressed only because another store may be
  // added. The one-letter name at the end shows that the further store form checks its name too.
  test('one store with room for another: the sheet offers the add row, which opens the further store form', async () => {
    await open(46);
    await waitFor(() =>
      expect(screen.getByTestId('store-switcher-title')).toHaveTextContent(/زهور دمشق/),
    );
    await act(async () => fireEvent.press(screen.getByTestId('store-switcher-title')));
    expect(screen.getByTestId('store-switcher-check-9')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('store-switcher-add')));
    await waitFor(() =>
      expect(screen.getByText('متجرك الجديد يظهر للعملاء بعد موافقة الإدارة.')).toBeTruthy(),
    );
    fireEvent.changeText(screen.getByTestId('merchant-setup-name'), 'ف');
    await act(async () => fireEvent.press(screen.getByTestId('merchant-setup-finish')));
    expect(Notices.current?.text).toBe('اكتب اسم المتجر واختر تصنيفه');
  });

  test("the dashboard's pull to refresh keeps the shell; leaving it finishes merchant mode", async () => {
    await open(4);
    await waitFor(() => expect(screen.getByTestId('merchant-dashboard')).toBeTruthy());
    // Slows the reload by 200 ms so that it is still under way at the next checks. A loading page
    // put in place of the shell would be caught there.
    await control(h().server, 'delay', { path: '/merchant/me', ms: 200 });
    // The handler is called straight from the refresh control's props, as pulling the list is not
    // a press that could be fired.
    await act(async () => {
      screen.getByTestId('merchant-dashboard-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('merchant-loading')).toBeNull();
    expect(screen.getByTestId('merchant-shell')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-tab-4')));
    await act(async () => fireEvent.press(screen.getByText('التبديل لوضع العميل')));
    expect(finished).toBe(1);
  });
});

// Columns: number of stores, room for another, and whether the title opens the switcher. A single
// store opens it only with room for more, two open it even without, and no store with no room
// leaves it shut.
test.each<[number, boolean, boolean]>([
  [1, false, false],
  [1, true, true],
  [2, false, true],
  [0, false, false],
])('%p store(s), room for more %p: the title opens the switcher %p', (count, canAdd, opens) => {
  expect(canSwitchStores(count, canAdd)).toBe(opens);
});
