/*
 * Renders the bottom bar and the guest prompt and checks them through labels, test ids and
 * callbacks. The customer cases pin the mapping between bar items and page indexes, which differ
 * in order. The courier cases pin which items appear for the given points and wallet, and that
 * their positions equal the page indexes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GuestPrompt } from './guest_prompt';
import { ShellBottomNav, type ShellBottomNavProps } from './shell_bottom_nav';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Fixed metrics let the provider render its children at once, with no native measurement to wait
 * for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};

/**
 * Defaults to a customer on the first page; the returned props carry the jest mocks for the
 * assertions.
 */
function renderBar(overrides: Partial<ShellBottomNavProps>) {
  const props: ShellBottomNavProps = {
    courierMode: false,
    walletEnabled: true,
    currentIndex: 0,
    onTap: jest.fn(),
    onAssistant: jest.fn(),
    pointsBalance: null,
    ...overrides,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ShellBottomNav {...props} />
    </SafeAreaProvider>,
  );
  return props;
}

/**
 * Reads selection from the accessibility state, so it checks what a screen reader is told and not
 * the colours.
 */
function selectedLabels(): string[] {
  return screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected === true)
    .map((button) => String(button.props.accessibilityLabel));
}

describe('customer bar', () => {
  // Orders is the second item but page 2, and stories the fourth button but page 1.
  test.each([
    ['الرئيسية', 0],
    ['طلباتي', 2],
    ['حالات', 1],
    ['صفحتي', 3],
  ])('tapping %s opens page %i', (label, page) => {
    const props = renderBar({});
    fireEvent.press(screen.getByLabelText(label));
    expect(props.onTap).toHaveBeenCalledWith(page);
  });

  // Page 9 has no item, so nothing may be selected.
  test.each([
    [0, ['الرئيسية']],
    [1, ['حالات']],
    [2, ['طلباتي']],
    [3, ['صفحتي']],
    [9, []],
  ])('page %i selects %p', (page, labels) => {
    renderBar({ currentIndex: page });
    expect(selectedLabels()).toEqual(labels);
  });

  test('the voice button sits in the middle and calls the assistant', () => {
    const props = renderBar({});
    const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
    expect(labels).toEqual([
      'الرئيسية',
      'طلباتي',
      'اطلب بصوتك، مساعد قيتو الذكي',
      'حالات',
      'صفحتي',
    ]);
    // The centre button must not also count as a tap on an item, which would change the page.
    fireEvent.press(screen.getByTestId('ai-voice-button'));
    expect(props.onAssistant).toHaveBeenCalledTimes(1);
    expect(props.onTap).not.toHaveBeenCalled();
  });
});

describe('courier bar', () => {
  // A null balance hides the points item, and a disabled wallet hides its own; the remaining items
  // close up in order.
  test.each([
    [null, true, ['لوحة العمل', 'طلباتي', 'المحفظة', 'صفحتي']],
    [12345, true, ['لوحة العمل', 'طلباتي', 'نقاطي', 'المحفظة', 'صفحتي']],
    [5, false, ['لوحة العمل', 'طلباتي', 'نقاطي', 'صفحتي']],
  ])('points %p, wallet %p: items %p', (points, wallet, labels) => {
    renderBar({ courierMode: true, pointsBalance: points, walletEnabled: wallet });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
    expect(screen.queryByTestId('ai-voice-button')).toBeNull();
  });

  // With points shown, the wallet sits at index 3; without them it would be 2.
  test('an item index is the page index, and the badge caps at 9999+', () => {
    const props = renderBar({ courierMode: true, pointsBalance: 12345, currentIndex: 2 });
    expect(selectedLabels()).toEqual(['نقاطي']);
    expect(screen.getAllByText('9999+').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('المحفظة'));
    expect(props.onTap).toHaveBeenCalledWith(3);
  });

  test('on Android the badge is held left to right by marks, as the platform has no text direction', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      renderBar({ courierMode: true, pointsBalance: 12345 });
      expect(screen.getAllByText('\u200E9999+\u200E').length).toBeGreaterThan(0);
    } finally {
      // Restored even when an expectation fails, so later tests do not run as Android.
      os.restore();
    }
  });

  // A zero balance still shows the item, unlike null; only the badge goes.
  test('no badge below one point', () => {
    renderBar({ courierMode: true, pointsBalance: 0 });
    expect(screen.getByLabelText('نقاطي')).toBeTruthy();
    expect(screen.queryByTestId('points-badge')).toBeNull();
  });
});

// Covers the optional help handler: without it the row must be absent, while login works in both
// cases.
test.each([
  [true, 1],
  [false, 0],
])('guest prompt with help %p shows %i help buttons', (withHelp, count) => {
  const onLogin = jest.fn();
  const onHelp = jest.fn();
  render(
    <GuestPrompt
      icon="person"
      title="صفحتك الشخصية"
      message="سجّل الدخول"
      onLogin={onLogin}
      onHelp={withHelp ? onHelp : undefined}
    />,
  );
  fireEvent.press(screen.getByText('تسجيل الدخول'));
  expect(onLogin).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByText('مركز المساعدة والأسئلة الشائعة')).toHaveLength(count);
  if (withHelp) {
    fireEvent.press(screen.getByTestId('guest-help'));
    expect(onHelp).toHaveBeenCalledTimes(1);
  }
});
