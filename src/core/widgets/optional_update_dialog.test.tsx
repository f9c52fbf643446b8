/*
 * Opens the dialog through a rendered `OverlayHost`, then closes it by the later button or the
 * system back, and checks the snooze callback, the returned promise and the download.
 * `BackHandler.addEventListener` is replaced by a list of handlers that the tests call themselves.
 * The spy must be in place before `open`, since the dialog subscribes when it mounts. Results that
 * hang on promises are read after an empty async `act`, which lets their continuations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { FakeLinkOpener } from '@/core/platform/links';
import { AppUpdate, AppUpdateKind } from '@/core/services/app_update_service';

import { showOptionalUpdateDialog } from './optional_update_dialog';
import { OverlayHost } from './overlay';
import { FakeInstaller } from './testing/fake_update_installer';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const update = new AppUpdate(
  AppUpdateKind.optional,
  'https://api.example/download?abi=arm64',
  false,
);

type BackHandlerFn = (event: HardwareBackPressEvent) => boolean | null | undefined;
const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
// The system back of every open dialog, newest last.
let backHandlers: BackHandlerFn[] = [];
// Dialogs live in a process-wide host list; each test closes what it left open.
let leftovers: BackHandlerFn[] = [];

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        // Removal by identity lets a test see from the list whether a closed dialog has
        // unsubscribed.
        backHandlers = backHandlers.filter((other) => other !== handler);
      },
    };
  });
});

afterEach(() => {
  // A dialog the test has already closed can be sent back again: its `close` returns at once when
  // its flag is set.
  for (const close of leftovers) close(BACK_PRESS);
  leftovers = [];
  jest.restoreAllMocks();
});

function open(onLater: () => Promise<void> = async () => {}) {
  const installer = new FakeInstaller();
  let closed = false;
  render(<OverlayHost />);
  // `act` flushes the mount effect, so the dialog's back handler is in the list by the time it is
  // read below.
  act(() => {
    void showOptionalUpdateDialog(update, onLater, {
      installer,
      links: new FakeLinkOpener(),
    }).then(() => {
      closed = true;
    });
  });
  const back = backHandlers.at(-1);
  if (back !== undefined) leftovers.push(back);
  // `isClosed` is a function because `closed` changes later; a plain value would stay false in the
  // returned object.
  return { installer, isClosed: () => closed };
}

describe('showOptionalUpdateDialog', () => {
  it('shows the offer with the note on kept data and the panel; a tap outside keeps it', () => {
    open();
    expect(screen.getByText('تتوفر نسخة جديدة من قيتو')).toBeTruthy();
    expect(
      screen.getByText(
        'اضغط «تحديث الآن» وسيُثبَّت التحديث فوق النسخة الحالية. سيبقى حسابك وطلباتك كما هي.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('icon-system-update')).toBeTruthy();
    // The barrier has no press handler, so this press must change nothing.
    fireEvent.press(screen.getByTestId('optional-update-barrier'));
    expect(screen.getByTestId('optional-update-dialog')).toBeTruthy();
  });

  it('"لاحقاً" runs the snooze once and closes', async () => {
    const onLater = jest.fn(async () => {});
    const { isClosed } = open(onLater);
    fireEvent.press(screen.getByTestId('optional-update-later'));
    // `closed` is set in a `then` callback, which runs only after the press handler has returned.
    await act(async () => {});
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('optional-update-dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('closes even when the snooze cannot be stored', async () => {
    // The dialog does not wait for the snooze, and the rejection is caught and logged, so it
    // closes all the same.
    const { isClosed } = open(() => Promise.reject(new Error('disk full')));
    fireEvent.press(screen.getByTestId('optional-update-later'));
    await act(async () => {});
    expect(isClosed()).toBe(true);
  });

  it('"لاحقاً" during a download cancels it without a failure', async () => {
    const { installer } = open();
    fireEvent.press(screen.getByTestId('update-panel-start'));
    // Closing in the middle of the download must cancel its token, show no failure text and start
    // no install.
    fireEvent.press(screen.getByTestId('optional-update-later'));
    await act(async () => {});
    expect(installer.last.token?.isCancelled).toBe(true);
    expect(screen.queryByText(/تعذّر تنزيل التحديث/)).toBeNull();
    expect(installer.installs).toBe(0);
  });

  it('the system back closes it without putting the update off', async () => {
    const onLater = jest.fn(async () => {});
    const { isClosed } = open(onLater);
    act(() => {
      // True tells the platform that the press was handled.
      expect(backHandlers.at(-1)?.(BACK_PRESS)).toBe(true);
    });
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(onLater).not.toHaveBeenCalled();
    // The dialog's was the only handler, so an empty list shows it was removed on unmount.
    expect(backHandlers).toHaveLength(0);
  });
});
