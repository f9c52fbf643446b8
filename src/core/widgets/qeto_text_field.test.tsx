/*
 * Types text into the field under several keyboards and checks what its change callback receives:
 * numeric keyboards turn Arabic and Persian digits and the decimal separator into ASCII, while
 * without a keyboard type the text passes through unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { QetoTextField } from './qeto_text_field';

describe('QetoTextField', () => {
  // Arabic and Persian keyboards type their own digits and the Arabic decimal separator.
  it.each<[KeyboardTypeOptions | undefined, string, string]>([
    ['decimal-pad', '١٤٫٥٠', '14.50'],
    ['number-pad', '۱۲۰', '120'],
    ['numeric', '٣ ٫٥', '3 .5'],
    [undefined, 'شارع ٢٩ أيار', 'شارع ٢٩ أيار'],
  ])('with the %s keyboard hands on %s as %s', (keyboardType, typed, read) => {
    const onChangeText = jest.fn();
    render(
      <QetoTextField
        label="المبلغ"
        hint=""
        value=""
        testID="field"
        keyboardType={keyboardType}
        onChangeText={onChangeText}
      />,
    );
    fireEvent.changeText(screen.getByTestId('field'), typed);
    // In the third row the inner space survives, since only digits and the separator are replaced.
    expect(onChangeText).toHaveBeenCalledWith(read);
  });
});
