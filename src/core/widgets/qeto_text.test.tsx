import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppFonts } from '@/core/theme/app_fonts';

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
      { fontFamily: AppFonts.regular, fontSize: 14, fontWeight: '400', color: '#333333' },
    ],
    // The kit's face of a weight: 600 takes the medium face, 800 and 900 the bold one.
    [
      { variant: 'labelSmall', weight: 'semibold', tone: 'muted' },
      { fontFamily: AppFonts.medium, fontSize: 12, fontWeight: '600', color: '#64748B' },
    ],
    [
      { variant: 'titleLarge', weight: 'black' },
      { fontFamily: AppFonts.bold, fontSize: 18, fontWeight: '900' },
    ],
    // A heavy face at the plain weight: the face, and no weight.
    [
      { variant: 'bodySmall', weight: 'inherit', face: 'bold' },
      { fontFamily: AppFonts.bold, fontSize: 13 },
    ],
    // A weight in the surrounding (else the platform's) face.
    [
      { variant: 'caption', weight: 'bold', face: 'inherit', tone: 'onBrand' },
      { fontSize: 11, fontWeight: '700', color: '#FFFFFF' },
    ],
    [
      { variant: 'paragraph', weight: 'regular' },
      { fontFamily: AppFonts.regular, fontSize: 14, lineHeight: 22, fontWeight: '400' },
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
      { fontSize: 14, lineHeight: 18, letterSpacing: 6 },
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
        style={{ marginTop: 4, textAlign: 'center', color: '#0000FF' }}
        numberOfLines={2}
      >
        نص
      </QetoText>,
    );
    expect(styleOf('نص')).toMatchObject({
      lineHeight: 22,
      marginTop: 4,
      textAlign: 'center',
      color: '#0000FF',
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
