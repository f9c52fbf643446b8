/*
 * Holds the contents of two bottom sheets, one for the source of a photo and one for the unit of
 * sale. Each row hands its choice to close, so the sheets keep no state and the caller gets the
 * answer.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PhotoSource } from '@/core/platform/photo_picker_types';
import { Space } from '@/core/theme/kit';
import { QetoSheetRow } from '@/core/widgets/qeto_sheet_row';

/** Where the product's photo comes from. */
export function PhotoSourceSheet(props: {
  readonly close: (source: PhotoSource) => void;
}): React.JSX.Element {
  const { close } = props;
  return (
    <View style={styles.sheet}>
      <QetoSheetRow
        variant="compact"
        icon="photo-camera"
        label={tr('التقاط صورة')}
        onPress={() => close('camera')}
      />
      <QetoSheetRow
        variant="compact"
        icon="photo-library"
        label={tr('اختيار من المعرض')}
        onPress={() => close('gallery')}
      />
    </View>
  );
}

/** The units to sell by, the chosen one marked. */
export function UnitSheet(props: {
  /**
   * Each code serves as React key and test id, so the list must not hold duplicates.
   */
  readonly codes: readonly string[];
  readonly unit: string;
  /**
   * A code missing here is shown as it is: "sack" without a label reads "sack".
   */
  readonly unitLabels: ReadonlyMap<string, string>;
  readonly close: (code: string) => void;
}): React.JSX.Element {
  const { codes, unit, unitLabels, close } = props;
  // Scrolls, since the number of units is up to the caller.
  return (
    <ScrollView style={styles.sheet}>
      {codes.map((code) => (
        <QetoSheetRow
          variant="compact"
          key={code}
          testID={`unit-${code}`}
          icon={code === unit ? 'radio-button-checked' : 'radio-button-unchecked'}
          label={unitLabels.get(code) ?? code}
          onPress={() => close(code)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: Space.md },
});
