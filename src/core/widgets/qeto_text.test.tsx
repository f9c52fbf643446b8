import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  AppFonts,
  FontSize,
  FontWeight,
  KitColors,
  LetterSpacing,
  LineHeight,
  Palette,
} from '@/core/theme/kit';

import { QetoText, type QetoTextProps } from './qeto_text';

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

type Role = Omit<QetoTextProps, 'children'>;

describe('QetoText', () => {
  // A role sets exactly what it names: what it leaves out is the surrounding text's.
  it.each<[Role, Record<string, unknown>]>([
    [
      { variant: 'body', weight: 'regular', tone: 'text' },
      {
        fontFamily: AppFonts.regular,
        fontSize: FontSize.body,
        fontWeight: FontWeight.regular,
        color: KitColors.text,
      },
    ],
    // The kit's face of a weight: 600 takes the medium face, 800 and 900 the bold one.
    [
      { variant: 'labelSmall', weight: 'semibold', tone: 'muted' },
      {
        fontFamily: AppFonts.medium,
        fontSize: FontSize.labelSmall,
        fontWeight: FontWeight.semibold,
        color: KitColors.secondary,
      },
    ],
    [
      { variant: 'titleLarge', weight: 'black' },
      { fontFamily: AppFonts.bold, fontSize: FontSize.titleLarge, fontWeight: FontWeight.black },
    ],
    // A heavy face at the plain weight: the face, and no weight.
    [
      { variant: 'bodySmall', weight: 'inherit', face: 'bold' },
      { fontFamily: AppFonts.bold, fontSize: FontSize.bodySmall },
    ],
    // A weight in the surrounding (else the platform's) face.
    [
      { variant: 'caption', weight: 'bold', face: 'inherit', tone: 'onBrand' },
      { fontSize: FontSize.caption, fontWeight: FontWeight.bold, color: KitColors.white },
    ],
    [
      { variant: 'paragraph', weight: 'regular' },
      {
        fontFamily: AppFonts.regular,
        fontSize: FontSize.body,
        lineHeight: LineHeight.relaxed,
        fontWeight: FontWeight.regular,
      },
    ],
    // A named line height and letter room over the size role's own.
    [
      {
        variant: 'paragraph',
        weight: 'inherit',
        face: 'inherit',
        leading: 'compact',
        tracking: 'digits',
      },
      {
        fontSize: FontSize.body,
        lineHeight: LineHeight.compact,
        letterSpacing: LetterSpacing.digits,
      },
    ],
    // A size and line height the layout computes win over the variant and the leading.
    [
      { variant: 'body', weight: 'inherit', scaledSize: 7.5, leading: 'body', scaledLeading: 9 },
      { fontSize: 7.5, lineHeight: 9 },
    ],
    [{ weight: 'inherit' }, {}],
  ])('%p draws as %p and nothing more', (role, expected) => {
    render(<QetoText {...role}>نص</QetoText>);
    expect(styleOf('نص')).toEqual(expected);
  });

  it('lays a given style over the role and passes the rest on', () => {
    render(
      <QetoText
        variant="paragraph"
        weight="regular"
        tone="danger"
        style={{ marginTop: 4, textAlign: 'center', color: Palette.blue600 }}
        numberOfLines={2}
      >
        نص
      </QetoText>,
    );
    expect(styleOf('نص')).toMatchObject({
      lineHeight: LineHeight.relaxed,
      marginTop: 4,
      textAlign: 'center',
      color: Palette.blue600,
    });
    expect(screen.getByText('نص').props.numberOfLines).toBe(2);
  });

  it('a span takes the type its role leaves out from the text around it', () => {
    render(
      <QetoText variant="title" weight="bold" tone="brand" testID="outer">
        أ{' '}
        <QetoText weight="inherit" face="regular">
          ب
        </QetoText>
      </QetoText>,
    );
    expect(styleOf('ب')).toEqual({ fontFamily: AppFonts.regular });
  });
});
