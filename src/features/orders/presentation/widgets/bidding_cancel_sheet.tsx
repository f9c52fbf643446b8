/*
 * Asks the customer in a bottom sheet why the order is being cancelled and resolves to one reason
 * text, or null when no reason comes back. `showBiddingCancelSheet` opens `CancelSheet` and hands
 * it a `close` function; confirming passes the selection through `chosenReason` into `close`, and
 * backing out calls it with nothing. The selection is kept as the translated text itself, not as
 * an index or code, so tiles, text field and result agree by comparing strings that went through
 * `tr`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/**
 * The untranslated source text. Comparisons with a selection go through `tr` first, since the
 * selection holds translated text.
 */
const OTHER_REASON = 'سبب آخر';

/** The reasons offered, in their order, translated: the reason sent is the one shown. */
export function cancelReasons(): readonly string[] {
  // The order matters: the first entry is preselected and the positions end up in the test ids.
  // The texts must differ from one another, because a text serves as both the React key and the
  // identity of the selection.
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
  // A preset wins over whatever was typed earlier, so text left behind after switching away from
  // the last option is not sent.
  if (selected !== tr(OTHER_REASON)) return selected;
  // Input of spaces alone counts as blank and becomes the fixed text, so the confirm does not hand
  // over an empty reason, which would read as backing out.
  const typed = otherText.trim();
  return typed === '' ? tr('سبب آخر غير محدد') : typed;
}

/**
 * Holds no state: the parent decides which tile is selected. The ring keeps its size of 20 in both
 * states because React Native draws borders inside the box: a border of 6 leaves a hole of 8, one
 * of 2 leaves 16, and the label does not shift.
 */
function ReasonTile(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Used for the test id alone; selection goes by the label's text.
   */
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
      <QetoText
        variant="body"
        weight={selected ? 'bold' : 'inherit'}
        tone={selected ? 'text' : 'muted'}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

function CancelSheet(props: { readonly close: (reason?: string) => void }): React.JSX.Element {
  const reasons = cancelReasons();
  // Starting on the first reason means that confirming without touching a tile still sends one.
  const [selected, setSelected] = useState(reasons[0]);
  // Kept here and not in the field, which is unmounted while a preset is selected; the typed text
  // is back when the customer returns to the last option.
  const [other, setOther] = useState('');
  const [focused, setFocused] = useState(false);
  // Added to the bottom padding, so the buttons and the text field are pushed up by the height of
  // the open keyboard.
  const keyboard = useKeyboardHeight();
  // The same comparison as in `chosenReason`; the field is thus visible exactly when its text
  // would be used.
  const isOther = selected === tr(OTHER_REASON);
  return (
    <View
      style={[styles.sheet, { paddingBottom: Space.lg + keyboard }]}
      testID="bidding-cancel-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.head}>
        <View style={styles.icon}>
          <MaterialIcons name="cancel" size={22} color={KitColors.error} />
        </View>
        <View style={styles.headTexts}>
          <QetoText variant="titleSmall" weight="bold" tone="text">
            {tr('سبب إلغاء الطلب')}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.subtitle}>
            {tr('اختر سبب الإلغاء لتساعدنا في تحسين الخدمة')}
          </QetoText>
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
        <QetoText variant="body" weight="inherit" tone="muted">
          {tr('تراجع وانتظر العروض')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/** The reason the customer gives for cancelling, or none when they back out. */
export async function showBiddingCancelSheet(): Promise<string | null> {
  // The transparent background leaves the drawing to the sheet's own white view, whose rounded top
  // corners would otherwise sit on a filled rectangle.
  const reason = await showQetoSheet<string>((close) => <CancelSheet close={close} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
  // Backing out closes with no value, which arrives as undefined. It is folded into null together
  // with an empty string, so a caller has one value to test for.
  return reason === undefined || reason === '' ? null : reason;
}

/**
 * The text field grows with its content from 48 up to 64 high. `textAlignVertical` matters on
 * Android, where multiline text would otherwise start in the middle.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    paddingHorizontal: Space.xl,
    paddingTop: Space.smPlus,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginBottom: Space.mdPlus,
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
  headTexts: { flex: 1, marginStart: Space.md },
  subtitle: { marginTop: Space.xxs },
  divider: { height: 1, backgroundColor: KitColors.faint, marginVertical: Space.md },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r12,
    paddingVertical: Space.smPlus,
  },
  ring: { width: 20, height: 20, borderRadius: Radius.r10, marginEnd: Space.md },
  field: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    minHeight: 48,
    maxHeight: 64,
    marginBottom: Space.md,
    textAlignVertical: 'top',
  },
  fieldFocused: { borderColor: KitColors.error },
  back: { alignItems: 'center', padding: Space.md },
});
