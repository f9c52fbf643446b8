/*
 * Renders the legal page inside the root layers, which the notice needs, and drives it by test
 * ids. A fake link opener stands in for the mail app, so the tests can read what was opened and
 * make an address fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildConfig } from '@/core/constants/build_config';
import { FakeLinkOpener } from '@/core/platform/links';
import { QetoRootLayers } from '@/core/widgets/root_layers';

import { PrivacyPolicyScreen, setPrivacyMailOpener } from './privacy_policy_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Shared by the whole file, so opened and refuse keep their entries from one test to the next.
 */
const links = new FakeLinkOpener();
beforeAll(() => setPrivacyMailOpener(links));
// null puts the platform opener back, since the replacement is held by the screen's module.
afterAll(() => setPrivacyMailOpener(null));

function open(tab: number) {
  render(
    <QetoRootLayers>
      <PrivacyPolicyScreen initialTabIndex={tab} />
    </QetoRootLayers>,
  );
}

/**
 * Gives the selected flags of both tabs, so a test also sees that the other tab is off.
 */
const selected = () =>
  [0, 1].map((i) => screen.getByTestId(`legal-tab-${i}`).props.accessibilityState.selected);

it.each([
  [0, [true, false], 'legal-page-privacy'],
  [1, [false, true], 'legal-page-terms'],
])('opened on tab %p shows that page first', (tab, tabs, page) => {
  open(tab);
  expect(selected()).toEqual(tabs);
  expect(screen.getByTestId(page)).toHaveTextContent('آخر تحديث: 20 أكتوبر 2026', { exact: false });
});

test('a tap changes the tab; the cards are all there', () => {
  open(1);
  expect(screen.getAllByTestId('legal-term-card')).toHaveLength(5);
  fireEvent.press(screen.getByTestId('legal-tab-0'));
  expect(selected()).toEqual([true, false]);
  expect(screen.getAllByTestId('legal-data-card')).toHaveLength(9);
});

test('"راسلنا" opens a mail to support, or shows the address when no mail app takes it', async () => {
  const mail = `mailto:${BuildConfig.supportEmail}`;
  open(0);
  // The async act waits for the mail promise to settle, so the notice, if there is one, is drawn
  // before the checks.
  await act(async () => fireEvent.press(screen.getAllByTestId('legal-write')[0]));
  expect(links.opened).toEqual([mail]);
  expect(screen.queryByTestId('qeto-notice')).toBeNull();
  // The same press now fails to open the link, which must lead to the notice with the address.
  links.refuse.add(mail);
  await act(async () => fireEvent.press(screen.getAllByTestId('legal-write')[0]));
  expect(screen.getByTestId('qeto-notice')).toHaveTextContent(
    `راسلنا على ${BuildConfig.supportEmail}`,
    { exact: false },
  );
});
