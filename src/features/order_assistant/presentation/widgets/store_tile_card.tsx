import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { CardStore } from '@/features/order_assistant/data/models/assistant_card';

import { AssistantCardFrame } from './assistant_card_frame';
import { AssistantColors } from './assistant_colors';
import { km } from './assistant_km';
import { StoreAvatar } from './store_avatar';
import { RowChevron } from '@/core/widgets/row_chevron';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A coloured pill: the colour at 9 % behind its icon and text. */
function Tag(props: {
  readonly icon: IconName;
  readonly text: string;
  readonly colour: string;
}): React.JSX.Element {
  return (
    <View style={[styles.tag, { backgroundColor: `${props.colour}17` }]}>
      <MaterialIcons name={props.icon} size={13} color={props.colour} />
      <Text style={[styles.tagText, { color: props.colour }]}>{props.text}</Text>
    </View>
  );
}

/** A store the assistant offers: logo, name, address, open state, distance, rating, fees. */
export function StoreTileCard(props: {
  readonly store: CardStore;
  readonly onPress: () => void;
}): React.JSX.Element {
  const { store } = props.store;
  const address = props.store.address ?? '';
  const closed = store.closedLabel;
  const rating = store.rating ?? 0;
  return (
    <AssistantCardFrame padding={12} testID={`assistant-store-${store.id}`}>
      <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.row}>
        <StoreAvatar logoUrl={store.logoUrl} size={54} />
        <View style={styles.middle}>
          <Text numberOfLines={1} style={styles.name}>
            {store.name}
          </Text>
          {address !== '' && (
            <Text numberOfLines={1} style={styles.address}>
              {address}
            </Text>
          )}
          <View style={styles.tags}>
            {closed === null ? (
              <Tag icon="circle" text={tr('مفتوح')} colour={Palette.green600} />
            ) : (
              <Tag icon="schedule" text={closed} colour={KitColors.error} />
            )}
            {store.distanceKm !== null && (
              <Tag
                icon="place"
                text={tr('{p1} كم', { p1: km(store.distanceKm) })}
                colour={AssistantColors.grey}
              />
            )}
            {rating > 0 && <Tag icon="star" text={rating.toFixed(1)} colour={Palette.amber600} />}
          </View>
        </View>
        <RowChevron size={22} color={AssistantColors.grey} />
      </Pressable>
      {store.deliveryMin !== null && store.deliveryMax !== null && (
        <View testID="assistant-store-delivery" style={styles.delivery}>
          <MaterialIcons name="delivery-dining" size={16} color={AssistantColors.grey} />
          <Text style={styles.deliveryText}>{tr('توصيل تقريباً')}</Text>
          <MoneyText amount={store.deliveryMin} style={styles.deliveryText} />
          <Text style={styles.deliveryText}>{' - '}</Text>
          <MoneyText amount={store.deliveryMax} style={styles.deliveryText} />
        </View>
      )}
    </AssistantCardFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: AssistantColors.text },
  address: { fontSize: FontSize.labelSmall, color: AssistantColors.grey },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: Radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { fontSize: FontSize.captionLarge, fontWeight: FontWeight.bold },
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 10,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.faint,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  deliveryText: { fontSize: FontSize.labelSmall, color: AssistantColors.grey },
});
