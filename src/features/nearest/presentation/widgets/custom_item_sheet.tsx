/*
 * Shows a bottom sheet with a name and an optional details field, and turns a confirmed entry into
 * a custom cart line. The form keeps the typed text in local state and reports it once through
 * onDone, which is the sheet's own close function, so the item becomes the value the sheet promise
 * resolves with. showCustomItemSheet then does the cart call, which leaves the form without any
 * knowledge of the cart.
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
import type { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';

const NAME_MAX = 100;
const DETAILS_MAX = 120;

interface CustomItem {
  /**
   * Both fields are carried exactly as typed; the form trims a copy to test for blanks and passes
   * the original on.
   */
  readonly name: string;
  readonly details: string;
}

function CustomItemForm(props: {
  readonly categoryTitle: string;
  readonly initialName: string;
  readonly onDone: (item: CustomItem) => void;
}): React.JSX.Element {
  // useState reads initialName on the first render alone, so a later change of the prop would not
  // overwrite what has been typed.
  const [name, setName] = useState(props.initialName);
  const [details, setDetails] = useState('');
  // Added to the bottom padding so the confirm button stays above an open keyboard; at height 0
  // the padding is just Space.lg.
  const keyboard = useKeyboardHeight();
  return (
    <View style={[styles.sheet, { paddingBottom: Space.lg + keyboard }]} testID="custom-item-sheet">
      <QetoText variant="title" weight="extrabold" tone="text">
        {tr('أضف صنفاً من {categoryTitle}', { categoryTitle: props.categoryTitle })}
      </QetoText>
      <QetoText variant="bodySmall" weight="inherit" tone="muted">
        {tr('اكتبه كما تطلبه من المحل، وسيشتريه لك الكابتن.')}
      </QetoText>
      <QetoTextField
        testID="custom-item-name"
        label={tr('اسم الصنف')}
        hint={tr('مثلاً: نعناع')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        autoFocus
      />
      <QetoTextField
        testID="custom-item-details"
        label={tr('الكمية أو التفاصيل (اختياري)')}
        hint={tr('مثلاً: ربطتان طازجتان')}
        value={details}
        onChangeText={setDetails}
        maxLength={DETAILS_MAX}
      />
      <QetoButton
        testID="custom-item-add"
        label={tr('أضف للسلة')}
        onPress={() => {
          // A name such as three spaces trims to an empty string, so the press does nothing and
          // the sheet stays open with its text kept.
          if (name.trim() !== '') props.onDone({ name, details });
        }}
      />
    </View>
  );
}

/**
 * Asks for something the shelves do not list and adds it to the nearest cart as a custom
 * line; true when a line was added.
 */
export async function showCustomItemSheet(
  cart: Pick<NearestCartCubit, 'addCustom'>,
  categoryId: number,
  categoryTitle: string,
  options: { readonly initialName?: string } = {},
): Promise<boolean> {
  // The transparent sheet background lets the form's own white panel with rounded top corners form
  // the visible edge.
  const item = await showQetoSheet<CustomItem>(
    (close) => (
      <CustomItemForm
        categoryTitle={categoryTitle}
        initialName={options.initialName ?? ''}
        onDone={close}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
  // undefined means the sheet closed without a confirmed item. The blank check repeats the form's,
  // so addCustom is not reached with an empty name even if the form's condition changes.
  if (item === undefined || item.name.trim() === '') return false;
  // The cart trims the name and makes blank details no note.
  cart.addCustom(item.name, categoryId, categoryTitle, item.details);
  return true;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    paddingHorizontal: Space.xl,
    paddingTop: Space.lgPlus,
    gap: Space.mdPlus,
  },
});
