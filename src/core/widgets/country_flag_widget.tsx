import React from 'react';
import { View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';
import { FLAG_COLORS } from '@/core/widgets/country_flag_drawing_colors';
import { QetoText } from '@/core/widgets/qeto_text';

/** Whether the ISO code is Syria's, in any case: its flag is drawn, not taken from a font. */
export function isSyria(isoCode: string): boolean {
  return isoCode.toUpperCase() === 'SY';
}

/** The points of a five-pointed star of outer radius `r` centred at (cx, cy). */
function starPoints(cx: number, cy: number, r: number): string {
  const inner = r * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${cx + radius * Math.cos(angle)},${cy + radius * Math.sin(angle)}`);
  }
  return points.join(' ');
}

/** A country's flag: Syria's drawn in three bands with three red stars, others as the emoji. */
export function CountryFlagWidget(props: {
  readonly isoCode: string;
  readonly flagEmoji: string;
  readonly size: number;
}): React.JSX.Element {
  const { size } = props;
  if (!isSyria(props.isoCode)) {
    return (
      <QetoText
        weight="inherit"
        testID="country-flag-emoji"
        scaledSize={size}
        scaledLeading={size * 1.25}
      >
        {props.flagEmoji}
      </QetoText>
    );
  }
  const width = 1.5 * size;
  const band = size / 3;
  const star = 0.22 * size;
  return (
    <View
      testID="country-flag-drawn"
      style={{ width, height: size, borderRadius: 0.12 * size, overflow: 'hidden' }}
    >
      <View style={{ height: band, backgroundColor: FLAG_COLORS.green }} />
      <View style={{ height: band, backgroundColor: FLAG_COLORS.white }}>
        <Svg width={width} height={band}>
          {[1, 2, 3].map((n) => (
            <Polygon
              key={n}
              points={starPoints((width * n) / 4, band / 2, star / 2)}
              fill={FLAG_COLORS.starRed}
            />
          ))}
        </Svg>
      </View>
      <View style={{ height: band, backgroundColor: FLAG_COLORS.black }} />
    </View>
  );
}
