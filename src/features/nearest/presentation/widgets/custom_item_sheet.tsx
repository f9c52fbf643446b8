import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import type { NearestCartCubit } from '@/features/nearest/presentation/cubit/nearest_cart_cubit';

interface CustomItem {
  readonly name: string;
  readonly details: string;
}

function CustomItemForm(props: {
  readonly categoryTitle: string;
  readonly initialName: string;
  readonly onDone: (item: CustomItem) => void;
}): React.JSX.Element {
  const [name, setName] = useState(props.initialName);
  const [details, setDetails] = useState('');
  return (
    <View style={styles.body} testID="custom-item-sheet">
      <Text style={styles.title}>{tr('أضف غرضاً من {p1}', { p1: props.categoryTitle })}</Text>
      <QetoTextField
        testID="custom-item-name"
        label={tr('اسم الغرض')}
        hint={tr('مثلاً: علبة مناديل')}
        value={name}
        onChangeText={setName}
      />
      <QetoTextField
        testID="custom-item-details"
        label={tr('تفاصيل (اختياري)')}
        hint={tr('الحجم، الماركة، الكمية…')}
        value={details}
        onChangeText={setDetails}
        maxLines={3}
      />
      <QetoButton
        testID="custom-item-add"
        label={tr('أضف للسلة')}
        onPress={name.trim() === '' ? undefined : () => props.onDone({ name, details })}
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
  const item = await showQetoSheet<CustomItem>((close) => (
    <CustomItemForm
      categoryTitle={categoryTitle}
      initialName={options.initialName ?? ''}
      onDone={close}
    />
  ));
  if (item === undefined || item.name.trim() === '') return false;
  cart.addCustom(item.name, categoryId, categoryTitle, item.details);
  return true;
}

const styles = StyleSheet.create({
  body: { gap: 14, padding: 16 },
  title: { fontSize: 16, fontWeight: '700', color: KitColors.text },
});
