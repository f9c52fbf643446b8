import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, TextInput, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { formatQuantity, type ProductModel } from '@/domain/products/product_model';

import { priceInput } from '@/features/merchant/presentation/screens/quick_inventory_logic';

/** One product's price and switch; it keeps its own text, so typing redraws this row only. */
export const InventoryRow = React.memo(function InventoryRow(props: {
  readonly product: ProductModel;
  readonly available: boolean;
  readonly changed: boolean;
  readonly initialText: string;
  readonly onType: (id: number, text: string) => void;
  readonly onSwitch: (product: ProductModel, on: boolean) => void;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { product: p } = props;
  // The list reuses a row for another product as it scrolls: text typed for one product must
  // not show on the next one, so the held text counts only for the product it was typed for.
  const [typed, setTyped] = useState({ id: p.id, text: props.initialText });
  const text = typed.id === p.id ? typed.text : props.initialText;
  // Nor may the keyboard stay in the field once it holds another product.
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (field.current?.isFocused()) field.current.blur();
  }, [p.id]);
  const status = p.priceOnRequest
    ? { text: tr('السعر يُحدَّد وقت الشراء'), colour: Palette.green600 }
    : p.price !== null
      ? {
          text: tr('السعر المحفوظ: {p1} دولار', { p1: formatQuantity(p.price) }),
          colour: Palette.green600,
        }
      : { text: tr('بلا سعر بعد'), colour: Palette.amber600 };
  return (
    <View
      testID={`inventory-row-${p.id}`}
      style={[styles.row, props.changed ? styles.rowChanged : null]}
    >
      <View style={styles.rowText}>
        <QetoText variant="body" weight="inherit" face="bold" tone="text" numberOfLines={1}>
          {p.name}
        </QetoText>
        <QetoText variant="caption" weight="inherit" face="regular" tone="muted">
          {tr('السعر لكل {p1}', { p1: p.unitLabel })}
        </QetoText>
        <QetoText
          variant="caption"
          weight="inherit"
          face="regular"
          tone="muted"
          style={[{ color: status.colour }]}
        >
          {status.text}
        </QetoText>
      </View>
      <TextInput
        ref={field}
        testID={`inventory-price-${p.id}`}
        style={[
          textStyleOf({ variant: 'body', weight: 'inherit', face: 'bold', tone: 'text' }),
          styles.price,
          p.priceOnRequest ? styles.priceOff : undefined,
        ]}
        placeholder={tr('السعر')}
        placeholderTextColor={KitColors.lightGrey}
        keyboardType="decimal-pad"
        editable={!p.priceOnRequest}
        value={text}
        onChangeText={(raw) => {
          const kept = priceInput(raw);
          setTyped({ id: p.id, text: kept });
          props.onType(p.id, kept);
        }}
      />
      <Switch
        testID={`inventory-switch-${p.id}`}
        accessibilityLabel={p.name}
        value={props.available}
        onValueChange={(on) => props.onSwitch(p, on)}
        trackColor={{ true: Palette.green600, false: KitColors.border }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    marginHorizontal: Space.lg,
    marginBottom: Space.sm,
    padding: Space.md,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  rowChanged: { borderColor: KitColors.text },
  rowText: { flex: 1, gap: Space.xxs },
  price: {
    width: 84,
    paddingVertical: Space.sm,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    textAlign: 'center',
  },
  priceOff: { backgroundColor: KitColors.faint },
});
