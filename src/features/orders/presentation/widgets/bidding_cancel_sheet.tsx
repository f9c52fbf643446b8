import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontSize, FontWeight, Palette } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { MaterialIcons } from '@/core/widgets/vector_icons';

const OTHER_REASON = 'سبب آخر';

/** The reasons offered, in their order, translated: the reason sent is the one shown. */
export function cancelReasons(): readonly string[] {
  return [
    tr('غيّرت رأيي / لم أعد بحاجة للطلب'),
    tr('تأخر وصول عروض الكباتن'),
    tr('أسعار التوصيل المعروضة مرتفعة'),
    tr('أدخلت تفاصيل الطلب أو عنوانه بالخطأ'),
    tr('وجدت ما أريد أو تدبّرت أمري بطريقة أخرى'),
    tr(OTHER_REASON),
  ];
}

/** What the confirm sends: the chosen reason, or the typed one (a fixed text when blank). */
export function chosenReason(selected: string, otherText: string): string {
  if (selected !== tr(OTHER_REASON)) return selected;
  const typed = otherText.trim();
  return typed === '' ? tr('سبب آخر غير محدد') : typed;
}

function ReasonTile(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly index: number;
}): React.JSX.Element {
  const { selected } = props;
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      style={styles.tile}
      testID={`cancel-reason-${props.index}`}
    >
      <View
        style={[
          styles.ring,
          selected
            ? { borderWidth: 6, borderColor: KitColors.error }
            : { borderWidth: 2, borderColor: KitColors.border },
        ]}
      />
      <Text style={[styles.reason, selected ? styles.reasonOn : null]}>{props.label}</Text>
    </Pressable>
  );
}

function CancelSheet(props: { readonly close: (reason?: string) => void }): React.JSX.Element {
  const reasons = cancelReasons();
  const [selected, setSelected] = useState(reasons[0]);
  const [other, setOther] = useState('');
  const [focused, setFocused] = useState(false);
  const keyboard = useKeyboardHeight();
  const isOther = selected === tr(OTHER_REASON);
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + keyboard }]} testID="bidding-cancel-sheet">
      <View style={styles.handle} />
      <View style={styles.head}>
        <View style={styles.icon}>
          <MaterialIcons name="cancel" size={22} color={KitColors.error} />
        </View>
        <View style={styles.headTexts}>
          <Text style={styles.title}>{tr('سبب إلغاء الطلب')}</Text>
          <Text style={styles.subtitle}>{tr('اختر سبب الإلغاء لتساعدنا في تحسين الخدمة')}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      {reasons.map((reason, index) => (
        <ReasonTile
          key={reason}
          index={index}
          label={reason}
          selected={reason === selected}
          onTap={() => setSelected(reason)}
        />
      ))}
      {isOther ? (
        <TextInput
          value={other}
          onChangeText={setOther}
          placeholder={tr('اكتب سبب الإلغاء بالتفصيل...')}
          multiline
          numberOfLines={2}
          maxLength={500}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, focused ? styles.fieldFocused : null]}
          testID="cancel-other-reason"
        />
      ) : null}
      <QetoButton
        label={tr('تأكيد إلغاء الطلب ❌')}
        tone="danger"
        onPress={() => props.close(chosenReason(selected, other))}
        testID="cancel-confirm"
      />
      <Pressable
        onPress={() => props.close()}
        accessibilityRole="button"
        style={styles.back}
        testID="cancel-back"
      >
        <Text style={styles.backLabel}>{tr('تراجع وانتظر العروض')}</Text>
      </Pressable>
    </View>
  );
}

/** The reason the customer gives for cancelling, or none when they back out. */
export async function showBiddingCancelSheet(): Promise<string | null> {
  const reason = await showQetoSheet<string>((close) => <CancelSheet close={close} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
  return reason === undefined || reason === '' ? null : reason;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginBottom: 14,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: Palette.red100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flex: 1, marginStart: 12 },
  title: {
    fontSize: FontSize.titleSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  subtitle: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginTop: 2 },
  divider: { height: 1, backgroundColor: KitColors.faint, marginVertical: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r12,
    paddingVertical: 10,
  },
  ring: { width: 20, height: 20, borderRadius: Radius.r10, marginEnd: 12 },
  reason: { fontSize: FontSize.body, color: KitColors.secondary },
  reasonOn: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  field: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    padding: 10,
    minHeight: 48,
    maxHeight: 64,
    marginBottom: 12,
    textAlignVertical: 'top',
  },
  fieldFocused: { borderColor: KitColors.error },
  back: { alignItems: 'center', padding: 12 },
  backLabel: { color: KitColors.secondary, fontSize: FontSize.body },
});
