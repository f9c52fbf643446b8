import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QetoButton } from './qeto_button';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

function buttonStyle() {
  const button = screen.getByRole('button');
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
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState.disabled).toBe(true);
  });

  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<QetoButton label="إرسال" onPress={onPress} />);
    fireEvent.press(screen.getByText('إرسال'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0.456, 'جارٍ الرفع... 46%'],
    [1, 'جارٍ الرفع... 100%'],
    [0.004, 'جارٍ الرفع... 0%'],
  ])('shows progress %p as %p while loading', (progress, text) => {
    render(<QetoButton label="رفع" isLoading progress={progress} onPress={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('رفع')).toBeNull();
  });

  it('shows a spinner without progress, and the label when progress is given without loading', () => {
    const { rerender } = render(<QetoButton label="رفع" isLoading onPress={jest.fn()} />);
    expect(screen.getByTestId('qeto-button-spinner')).toBeTruthy();
    rerender(<QetoButton label="رفع" progress={0.5} onPress={jest.fn()} />);
    expect(screen.getByText('رفع')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  it.each([
    [{}, '#E4311F', 0],
    [{ backgroundColor: '#059669' }, '#059669', 0],
    [{ isOutlined: true, backgroundColor: '#059669' }, 'transparent', 1.5],
  ])('%p fills with %s', (props, fill, border) => {
    render(<QetoButton label="x" onPress={jest.fn()} {...props} />);
    const style = buttonStyle();
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderWidth).toBe(border);
    if (border) expect(style.borderColor).toBe('#059669');
  });
});
