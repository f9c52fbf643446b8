/*
 * Lists the photo actions as rows and reports the pressed one through callbacks. It keeps no state
 * and does not close itself, so dismissing the sheet is up to the handlers.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PhotoSource } from '@/core/platform/photo_picker_types';
import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the sheet. The label arrives untranslated and goes through `tr` here, so callers must
 * not translate it first. One colour paints both icon and text, which is how the removal row turns
 * wholly to the error colour.
 */
function Choice(props: {
  readonly icon: Icon;
  readonly label: string;
  readonly colour: string;
  readonly testID: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.choice}
    >
      <MaterialIcons name={props.icon} size={22} color={props.colour} />
      <QetoText variant="bodyLarge" weight="semibold" face="bold" style={[{ color: props.colour }]}>
        {tr(props.label)}
      </QetoText>
    </Pressable>
  );
}

/** Camera, gallery and, while a photo is attached, its removal. */
export function PrescriptionSourceSheet(props: {
  /**
   * When false the removal row is not rendered at all, so `onRemove` can only be called while a
   * photo is held.
   */
  readonly hasPhoto: boolean;
  readonly onSource: (source: PhotoSource) => void;
  readonly onRemove: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.sheet} testID="prescription-source-sheet">
      <Choice
        testID="prescription-source-camera"
        icon="photo-camera"
        label="تصوير الوصفة بالكاميرا"
        colour={KitColors.text}
        onPress={() => props.onSource('camera')}
      />
      <Choice
        testID="prescription-source-gallery"
        icon="photo-library"
        label="اختيار من المعرض"
        colour={KitColors.text}
        onPress={() => props.onSource('gallery')}
      />
      {props.hasPhoto ? (
        <Choice
          testID="prescription-remove"
          icon="delete"
          label="إزالة الصورة"
          colour={KitColors.error}
          onPress={props.onRemove}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.md, paddingVertical: Space.sm },
  choice: { flexDirection: 'row', alignItems: 'center', gap: Space.mdPlus, padding: Space.mdPlus },
});
