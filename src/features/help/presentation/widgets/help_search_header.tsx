/*
 * Draws the heading card with the search field. The text belongs to the parent, which receives
 * each edit and passes the value back; kept here are just the focus flag for the border colour and
 * a reference to the input.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { noFocusRing } from '@/core/widgets/focus_ring';

import { accentTint } from '@/core/widgets/accent_tint';

/** The tinted card over the questions with the search field. */
export function HelpSearchHeader(props: {
  readonly accentColor: string;
  /**
   * The field is controlled, so it shows this value and nothing else; a parent that ignores
   * onChangeText would make typing impossible.
   */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
}): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  // Needed to take the focus away from code; a controlled value alone cannot do that.
  const field = useRef<TextInput>(null);
  const accent = props.accentColor;
  // Sends the empty text along the same path as typing, so the parent's search is reset too.
  // Blurring then closes the keyboard and, through onBlur, returns the border to its resting
  // colour.
  const clearSearch = () => {
    props.onChangeText('');
    field.current?.blur();
  };
  // Focus changes the border's colour but not its width, so nothing shifts. The clear button
  // exists only while there is text, and its 20-wide icon takes touches 8 further out on each
  // side, 36 across.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: accentTint(accent, 0.07), borderColor: accentTint(accent, 0.12) },
      ]}
    >
      <QetoText variant="headlineSmall" weight="black" tone="text">
        {tr('كيف يمكننا مساعدتك؟')}
      </QetoText>
      <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
        {tr('ابحث عن سؤالك، أو تصفّح الأقسام أدناه')}
      </QetoText>
      <View style={[styles.field, { borderColor: focused ? accent : KitColors.border }]}>
        <MaterialIcons name="search" size={22} color={KitColors.secondary} />
        <TextInput
          ref={field}
          testID="help-search-field"
          value={props.text}
          onChangeText={props.onChangeText}
          placeholder={tr('مثال: الدفع، إلغاء الطلب، الفاتورة...')}
          placeholderTextColor={KitColors.lightGrey}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            textStyleOf({ variant: 'body', weight: 'inherit', face: 'regular', tone: 'text' }),
            styles.input,
            noFocusRing,
          ]}
        />
        {props.text !== '' && (
          <Pressable
            testID="help-search-clear"
            accessibilityRole="button"
            accessibilityLabel={tr('مسح')}
            onPress={clearSearch}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={20} color={KitColors.secondary} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The field has a fixed height and the input fills it, so a tap anywhere in the input's column
 * focuses it. Inside the borders that leaves 48 − 2 × 1.2 = 45.6.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.r20, borderWidth: 1, padding: Space.lg, gap: Space.xsPlus },
  field: {
    marginTop: Space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1.2,
    paddingHorizontal: Space.md,
    height: 48,
  },
  input: {
    flex: 1,
    height: '100%',
  },
});
