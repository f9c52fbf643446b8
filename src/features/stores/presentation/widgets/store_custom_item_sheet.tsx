/*
 * Collects one free-text item from the customer in a bottom sheet and hands it back as a promise
 * result. The form holds the raw text in its own state and passes on a cleaned item only when the
 * add button is pressed. That callback is the sheet's own close function, so adding an item and
 * closing the sheet are a single step, and the awaiting caller receives the item.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';

/** An item the catalog does not list, as the customer typed it. */
export interface StoreCustomItem {
  readonly name: string;
  /**
   * Null when the customer left nothing but whitespace, so a note built by this form is never an
   * empty string.
   */
  readonly note: string | null;
}

/**
 * Caps the typed text before trimming, so surrounding spaces count towards the 100.
 */
const NAME_MAX = 100;
const NOTE_MAX = 120;

function CustomItemForm(props: {
  readonly storeName: string;
  readonly onAdd: (item: StoreCustomItem) => void;
}): React.JSX.Element {
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // Added to the bottom padding below, which lifts the fields and the button by the keyboard's
  // height.
  const keyboard = useKeyboardHeight();
  const add = () => {
    const trimmed = name.trim();
    // An empty name keeps the sheet open, without a message.
    if (trimmed === '') return;
    const trimmedNote = note.trim();
    // For example, name "  milk " with note "   " gives { name: "milk", note: null }.
    props.onAdd({ name: trimmed, note: trimmedNote === '' ? null : trimmedNote });
  };
  return (
    <View
      style={[styles.body, { paddingBottom: keyboard + Space.lg }]}
      testID="store-custom-item-sheet"
    >
      <QetoText variant="title" weight="bold" tone="text">
        {tr('أضف صنفاً من {storeName}', { storeName: props.storeName })}
      </QetoText>
      <QetoText leading="compact" variant="labelSmall" weight="inherit" tone="muted">
        {tr('اكتبه كما تطلبه من المتجر، وسيشتريه لك الكابتن مع بقية طلبك. سعره يُعرف من الفاتورة.')}
      </QetoText>
      <QetoTextField
        testID="store-custom-item-name"
        label={tr('اسم الصنف')}
        hint={tr('مثلاً: عيران صغير')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        autoFocus
      />
      <QetoTextField
        testID="store-custom-item-note"
        label={tr('الكمية أو التفاصيل (اختياري)')}
        hint={tr('مثلاً: بارد')}
        value={note}
        onChangeText={setNote}
        maxLength={NOTE_MAX}
      />
      <QetoButton testID="store-custom-item-add" label={tr('أضف للسلة')} onPress={add} />
    </View>
  );
}

/** Asks for an item the store's catalog does not list; null when closed without adding. */
export async function showStoreCustomItemSheet(storeName: string): Promise<StoreCustomItem | null> {
  const item = await showQetoSheet<StoreCustomItem>(
    (close) => <CustomItemForm storeName={storeName} onAdd={close} />,
    {
      isScrollControlled: true,
      backgroundColor: KitColors.white,
      shape: { borderTopRadius: Radius.r24 },
    },
  );
  // Turns an undefined result into null, so callers have one "nothing added" value to test.
  return item ?? null;
}

const styles = StyleSheet.create({
  body: { gap: Space.mdPlus, paddingHorizontal: Space.xl, paddingTop: Space.lgPlus },
});
