import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppFonts } from '@/core/theme/app_fonts';

import { QetoText } from './qeto_text';

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('QetoText', () => {
  // Each weight draws in its own face, as the screens set it by hand.
  it.each([
    [{}, 14, '400', AppFonts.regular, '#333333'],
    [{ variant: 'captionMedium', tone: 'muted' }, 12, '500', AppFonts.medium, '#64748B'],
    [{ variant: 'headline', tone: 'brand' }, 18, '700', AppFonts.bold, '#E4311F'],
    [{ variant: 'tag', tone: 'onBrand' }, 11, '700', AppFonts.bold, '#FFFFFF'],
  ] as const)(
    '%p is %i px, weight %s, in its face and tone',
    (props, size, weight, face, colour) => {
      render(<QetoText {...props}>نص</QetoText>);
      expect(styleOf('نص')).toMatchObject({
        fontSize: size,
        fontWeight: weight,
        fontFamily: face,
        color: colour,
      });
    },
  );

  it('lays a given style over the role and passes the rest on', () => {
    render(
      <QetoText variant="paragraph" style={{ marginTop: 4, textAlign: 'center' }} numberOfLines={2}>
        نص
      </QetoText>,
    );
    expect(styleOf('نص')).toMatchObject({ lineHeight: 22, marginTop: 4, textAlign: 'center' });
    expect(screen.getByText('نص').props.numberOfLines).toBe(2);
  });
});
