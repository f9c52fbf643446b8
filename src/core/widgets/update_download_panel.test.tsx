/*
 * Tests the update panel through what the user sees and presses, with a fake installer and a fake
 * link opener behind it. Pressing start begins a download that the test then moves along by hand,
 * and the texts, the progress bar and the buttons are checked at each stage. The last group checks
 * which links `openInBrowser` passes on. Work that changes the panel outside a press is wrapped in
 * `act`, so React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeLinkOpener } from '@/core/platform/links';
import { ApkInstallResult } from '@/core/services/apk_update_installer';
import { AppUpdate, AppUpdateKind } from '@/core/services/app_update_service';

import { FakeInstaller } from './testing/fake_update_installer';
import { openInBrowser, UpdateDownloadPanel } from './update_download_panel';

const MB = 1048576;
const LINK = 'https://api.example/download?abi=arm64';
const update = new AppUpdate(AppUpdateKind.optional, LINK, false);

/**
 * An empty async `act` lets promises already under way, such as an install, finish and render
 * before the next check.
 */
const settle = () => act(async () => {});

/**
 * The defaults are evaluated on each call, so tests do not share fakes.
 */
function renderPanel(installer = new FakeInstaller(), links = new FakeLinkOpener()) {
  const view = render(<UpdateDownloadPanel update={update} installer={installer} links={links} />);
  return { installer, links, view };
}

describe('UpdateDownloadPanel', () => {
  it('shows the received megabytes of the total, then installs and explains the next step', async () => {
    const { installer } = renderPanel();
    expect(screen.getByText('تحديث الآن')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-panel-start'));
    expect(screen.getByText('جارٍ تنزيل التحديث...')).toBeTruthy();
    // The sweep stands for progress while no total is known; the bar with a width appears once one
    // is.
    expect(screen.getByTestId('update-panel-sweep')).toBeTruthy();

    // 5 of 20 MB makes 25 %, which both the text and the width of the bar must show.
    act(() => installer.last.progress?.(5 * MB, 20 * MB));
    expect(screen.getByText('جارٍ تنزيل التحديث 25% (5.0 من 20.0 م.ب)')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('update-panel-fill').props.style).width).toBe(
      '25%',
    );

    // Async, because finishing the download also sets off the install, which runs in later promise
    // steps.
    await act(async () => installer.last.finish());
    expect(installer.installs).toBe(1);
    expect(screen.getByText('تثبيت')).toBeTruthy();
    expect(screen.getByText(/اضغط «تثبيت» في النافذة التي تظهر/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-panel-install'));
    await settle();
    // The first install followed the download by itself; this press adds the second.
    expect(installer.installs).toBe(2);
  });

  it('keeps the text without figures while the server sends no length', () => {
    const { installer } = renderPanel();
    fireEvent.press(screen.getByTestId('update-panel-start'));
    // A total of -1 means the length is unknown, so the panel shows neither percentage nor bar
    // even though 3 MB have arrived.
    act(() => installer.last.progress?.(3 * MB, -1));
    expect(screen.getByText('جارٍ تنزيل التحديث...')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByTestId('update-panel-fill')).toBeNull();
  });

  it('after a failed install offers the retry, which opens the same package again', async () => {
    const installer = new FakeInstaller();
    // The download succeeds and only the install fails, so the package is kept and the retry needs
    // no second download.
    installer.answer = ApkInstallResult.failed;
    renderPanel(installer);
    fireEvent.press(screen.getByTestId('update-panel-start'));
    await act(async () => installer.last.finish());
    expect(screen.getByText('تعذّر تنزيل التحديث. تأكد من الإنترنت وحاول مرة أخرى.')).toBeTruthy();

    installer.answer = ApkInstallResult.needsPermission;
    fireEvent.press(screen.getByTestId('update-panel-retry'));
    await settle();
    expect(installer.downloads).toHaveLength(1);
    expect(screen.getByText('تثبيت')).toBeTruthy();
  });

  it('after a failed download the retry downloads again and the browser gets the link', async () => {
    const { installer, links } = renderPanel();
    fireEvent.press(screen.getByTestId('update-panel-start'));
    await act(async () => installer.last.fail(new Error('answered 502')));
    fireEvent.press(screen.getByTestId('update-panel-browser'));
    await settle();
    expect(links.opened).toEqual([LINK]);

    fireEvent.press(screen.getByTestId('update-panel-retry'));
    // Nothing was kept from the failed download, so the retry starts a new one. It is recorded
    // during the press itself, so no settling is needed first.
    expect(installer.downloads).toHaveLength(2);
    expect(screen.getByText('جارٍ تنزيل التحديث...')).toBeTruthy();
  });

  it('cancels the running download when it goes away', () => {
    const { installer, view } = renderPanel();
    fireEvent.press(screen.getByTestId('update-panel-start'));
    // Unmounting has to reach the token, or the download would go on with no panel to show it.
    view.unmount();
    expect(installer.last.token?.isCancelled).toBe(true);
  });
});

describe('openInBrowser', () => {
  // Only http and https links are opened. Other schemes, and text that is no link at all, open
  // nothing and must not throw.
  test.each([
    ['https://play.google.com/store/apps/details?id=app.qeto', true],
    ['http://127.0.0.1:8080/download?abi=arm64', true],
    ['javascript:alert(1)', false],
    ['intent://download#Intent;scheme=https;end', false],
    ['file:///sdcard/qeto.apk', false],
    ['market://details?id=app.qeto', false],
    ['not a link', false],
  ])('%s leaves the app: %s', async (uri, opened) => {
    const links = new FakeLinkOpener();
    await openInBrowser(new AppUpdate(AppUpdateKind.required, uri, true), links);
    expect(links.opened).toEqual(opened ? [uri] : []);
  });
});
