/*
 * Checks when a press reaches the action, what the button shows while loading, and which colours
 * and measures result from each listed mix of variant, tone and size. Presses go through the
 * rendered tree, while looks are read from the flattened styles of the button and its label and
 * compared with literal values, so a changed theme colour or size shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QetoButton } from './qeto_button';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Gives the button's resting style as one flat object. It finds the button by role, which throws
 * unless exactly one is rendered.
 */
function buttonStyle() {
  const button = screen.getByRole('button');
  // `Pressable` takes its style as a function of the pressed state, so the prop may be that
  // function or its result. Both are handled, and the function is asked for the unpressed look.
  const style = button.props.style;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style);
}

describe('QetoButton', () => {
  it.each([
    ['loading with an action', { isLoading: true, onPress: jest.fn() }],
    ['no action', { onPress: undefined }],
  ])('ignores presses when %s', (_, props) => {
    render(<QetoButton label="إرسال" {...props} />);
    fireEvent.press(screen.getByRole('button'));
    // The row without an action has no mock to inspect; for it, the disabled state below is the
    // whole check.
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState.disabled).toBe(true);
  });

  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<QetoButton label="إرسال" onPress={onPress} />);
    // The press starts at the text and climbs to the nearest ancestor that handles it, as a tap on
    // the label would.
    fireEvent.press(screen.getByText('إرسال'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The fraction is multiplied by 100 and rounded: 0.456 is 45.6 and reads 46%, 0.004 is 0.4 and
  // reads 0%. No row passes `progressLabel`, so the default wording appears.
  it.each([
    [0.456, 'جارٍ الرفع... 46%'],
    [1, 'جارٍ الرفع... 100%'],
    [0.004, 'جارٍ الرفع... 0%'],
  ])('shows progress %p as %p while loading', (progress, text) => {
    render(<QetoButton label="رفع" isLoading progress={progress} onPress={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The label stays on as the accessibility label, which a text query does not look at.
    expect(screen.queryByText('رفع')).toBeNull();
  });

  it('shows a spinner without progress, and the label when progress is given without loading', () => {
    const { rerender } = render(<QetoButton label="رفع" isLoading onPress={jest.fn()} />);
    expect(screen.getByTestId('qeto-button-spinner')).toBeTruthy();
    rerender(<QetoButton label="رفع" progress={0.5} onPress={jest.fn()} />);
    expect(screen.getByText('رفع')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  // The looks the screens drew before they named a variant.
  it.each([
    [{}, '#E4311F', undefined, '#FFFFFF'],
    [{ tone: 'neutral' }, '#333333', undefined, '#FFFFFF'],
    [{ tone: 'warning' }, '#D97706', undefined, '#FFFFFF'],
    [{ variant: 'outlined' }, 'transparent', '#E4311F', '#E4311F'],
    [{ variant: 'outlined', tone: 'neutral' }, 'transparent', '#333333', '#333333'],
    [{ variant: 'brandRim', tone: 'neutral' }, 'transparent', '#E4311F', '#333333'],
    [{ variant: 'brandRim', tone: 'danger' }, 'transparent', '#E4311F', '#EF4444'],
    [{ variant: 'brandLabel', tone: 'danger' }, 'transparent', '#EF4444', '#E4311F'],
    [{ variant: 'tonal', tone: 'brand' }, '#FDECE9', undefined, '#E4311F'],
    [{ variant: 'text', tone: 'danger' }, 'transparent', undefined, '#EF4444'],
    [{ variant: 'whatsApp' }, '#25D366', undefined, '#FFFFFF'],
  ] as const)('%p fills with %s, outline %s, label %s', (props, fill, rim, label) => {
    render(<QetoButton label="x" onPress={jest.fn()} {...props} />);
    const style = buttonStyle();
    expect(style.backgroundColor).toBe(fill);
    // A look without a rim must set the width to 0 as well as leave the colour undefined.
    expect(style.borderWidth).toBe(rim === undefined ? 0 : 1.5);
    expect(style.borderColor).toBe(rim);
    expect(StyleSheet.flatten(screen.getByText('x').props.style).color).toBe(label);
  });

  // Rows give height, label size, corner. In the last one `mini` alone would give a corner of 12,
  // but the variant's own 14 wins.
  it.each([
    [{}, 54, 16, 16],
    [{ size: 'map' }, 54, 16, 12],
    [{ size: 'mediumDense' }, 48, 14, 16],
    [{ size: 'bar' }, 46, 13, 14],
    [{ size: 'dialog' }, 44, 14, 12],
    [{ size: 'mini' }, 38, 13, 12],
    // WhatsApp keeps its corner at every size.
    [{ variant: 'whatsApp' }, 54, 16, 14],
    [{ variant: 'whatsApp', size: 'mini' }, 38, 13, 14],
  ] as const)('%p is %i high, with a %i label and a %i corner', (props, height, font, radius) => {
    render(<QetoButton label="x" onPress={jest.fn()} {...props} />);
    const style = buttonStyle();
    expect([style.height, style.borderRadius]).toEqual([height, radius]);
    expect(StyleSheet.flatten(screen.getByText('x').props.style).fontSize).toBe(font);
  });
});
