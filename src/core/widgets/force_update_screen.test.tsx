/*
 * Checks the screen shown when an update is required, for both origins of the app: the Play Store
 * and elsewhere. Each test draws it with a fake installer and a fake link opener, then checks the
 * texts shown and which of the two fakes was used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppTranslations } from '@/core/l10n/app_translations';
import { FakeLinkOpener } from '@/core/platform/links';
import { AppUpdate, AppUpdateKind } from '@/core/services/app_update_service';

import { ForceUpdateScreen } from './force_update_screen';
import { FakeInstaller } from './testing/fake_update_installer';

const STORE = 'https://play.google.com/store/apps/details?id=app.qeto';
const DOWNLOAD = 'https://api.example/download?abi=arm64';

/**
 * The flag picks the address along with the origin, so the two cannot disagree. The fakes are
 * returned for the tests to inspect.
 */
function renderScreen(fromPlayStore: boolean) {
  const installer = new FakeInstaller();
  const links = new FakeLinkOpener();
  const update = new AppUpdate(
    AppUpdateKind.required,
    fromPlayStore ? STORE : DOWNLOAD,
    fromPlayStore,
  );
  render(<ForceUpdateScreen update={update} installer={installer} links={links} />);
  return { installer, links };
}

// One test switches to English; this restores Arabic, whose texts the other tests look up. The
// result is returned so that Jest waits for the load.
afterEach(() => AppTranslations.load('ar'));

describe('ForceUpdateScreen', () => {
  test.each([
    [
      'from the Play Store',
      true,
      'أصبحت هذه النسخة قديمة ولم تعد تعمل. حدّثها من متجر Google Play. سيبقى حسابك وطلباتك كما هي.',
      'This version is out of date and no longer works. Update it from Google Play. Your account and orders will stay as they are.',
    ],
    [
      'installed from elsewhere',
      false,
      'أصبحت هذه النسخة قديمة ولم تعد تعمل. اضغط «تحديث الآن» وسيُثبَّت التحديث فوقها. سيبقى حسابك وطلباتك كما هي.',
      'This version is out of date and no longer works. Tap “Update now” and the update will be installed over it. Your account and orders will stay as they are.',
    ],
  ])(
    '%s explains it with the note on kept data, in Arabic and in English',
    async (_name, fromPlayStore, arabic, english) => {
      renderScreen(fromPlayStore);
      expect(screen.getByText('يجب تحديث التطبيق')).toBeTruthy();
      expect(screen.getByText(arabic)).toBeTruthy();
      // Takes the Arabic screen away before the language changes, so the next lookups find only
      // the English one.
      screen.unmount();
      await AppTranslations.load('en');
      renderScreen(fromPlayStore);
      expect(screen.getByText('The app must be updated')).toBeTruthy();
      expect(screen.getByText(english)).toBeTruthy();
    },
  );

  it('from the Play Store offers only the store, which opens its page', async () => {
    const { installer, links } = renderScreen(true);
    expect(screen.queryByText('تحديث الآن')).toBeNull();
    fireEvent.press(screen.getByText('فتح المتجر'));
    // The button does not wait for the opening to finish; this lets pending promises settle before
    // the links are checked.
    await act(async () => {});
    expect(links.opened).toEqual([STORE]);
    // The store's way must not start a download as well.
    expect(installer.downloads).toHaveLength(0);
  });

  it('otherwise offers the download panel and no store', () => {
    const { installer } = renderScreen(false);
    expect(screen.queryByText('فتح المتجر')).toBeNull();
    fireEvent.press(screen.getByText('تحديث الآن'));
    // Checked without waiting, so the press itself has to start the download and change the
    // panel's text.
    expect(installer.last.url).toBe(DOWNLOAD);
    expect(screen.getByText('جارٍ تنزيل التحديث...')).toBeTruthy();
  });
});
