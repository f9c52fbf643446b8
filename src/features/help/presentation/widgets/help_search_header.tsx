import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontWeight, FontSize } from '@/core/theme/kit';
import { noFocusRing } from '@/core/widgets/focus_ring';

import { accentTint } from '@/core/widgets/accent_tint';

/** The tinted card over the questions with the search field. */
export function HelpSearchHeader(props: {
  readonly accentColor: string;
  readonly text: string;
  readonly onChangeText: (text: string) => void;
}): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const accent = props.accentColor;
  const clearSearch = () => {
    props.onChangeText('');
    field.current?.blur();
  };
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: accentTint(accent, 0.07), borderColor: accentTint(accent, 0.12) },
      ]}
    >
      <Text style={styles.title}>{tr('كيف يمكننا مساعدتك؟')}</Text>
      <Text style={styles.line}>{tr('ابحث عن سؤالك، أو تصفّح الأقسام أدناه')}</Text>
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
          style={[styles.input, noFocusRing]}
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

const styles = StyleSheet.create({
  card: { borderRadius: Radius.r20, borderWidth: 1, padding: 16, gap: 6 },
  // The display face: the app's bold font at its heaviest weight.
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.black,
    fontSize: FontSize.headlineSmall,
    color: KitColors.text,
  },
  line: { fontFamily: AppFonts.regular, fontSize: FontSize.bodySmall, color: KitColors.secondary },
  field: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1.2,
    paddingHorizontal: 12,
    height: 48,
  },
  input: {
    flex: 1,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.text,
    height: '100%',
  },
});
