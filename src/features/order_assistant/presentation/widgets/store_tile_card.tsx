/*
 * Shows one offered store as a card, with a row to press and, when the fees are known, a strip
 * with the delivery range below it. StoreTileCard unwraps the CardStore: the address comes from
 * the wrapper, the other facts from the model inside. Open state, distance and rating each become
 * a Tag with its own icon and colour. It keeps no state and passes a press straight to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import type { CardStore } from '@/features/order_assistant/data/models/assistant_card';

import { AssistantCardFrame } from './assistant_card_frame';
import { AssistantColors } from './assistant_colors';
import { km } from './assistant_km';
import { StoreAvatar } from './store_avatar';

/**
 * Taken from the icon component's own props, so the names accepted by Tag follow that component.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A coloured pill: the colour at 9 % behind its icon and text. */
function Tag(props: {
  readonly icon: IconName;
  readonly text: string;
  /**
   * Must be a six-digit hex string, since the background is made by appending two alpha digits:
   * '#336699' becomes '#33669917'. The icon and text use the colour at full strength.
   */
  readonly colour: string;
}): React.JSX.Element {
  return (
    <View style={[styles.tag, { backgroundColor: `${props.colour}17` }]}>
      <MaterialIcons name={props.icon} size={13} color={props.colour} />
      <QetoText
        variant="captionLarge"
        weight="bold"
        face="inherit"
        style={[{ color: props.colour }]}
      >
        {props.text}
      </QetoText>
    </View>
  );
}

/** A store the assistant offers: logo, name, address, open state, distance, rating, fees. */
export function StoreTileCard(props: {
  readonly store: CardStore;
  /**
   * Fires for the row alone; the fee strip lies outside the Pressable and does not react. A closed
   * store can still be pressed, as nothing here disables the row.
   */
  readonly onPress: () => void;
}): React.JSX.Element {
  const { store } = props.store;
  // A missing address and an empty one are treated alike: the line is left out and the tags move
  // up.
  const address = props.store.address ?? '';
  // Null means open. Anything else is the text of the red tag, so this one field supplies both the
  // state and its wording.
  const closed = store.closedLabel;
  // Zero stands for a missing rating and hides the star tag; other ratings are rounded to one
  // decimal, so 4.68 shows as 4.7.
  const rating = store.rating ?? 0;
  // The fee strip needs both ends of the range, and a store with just one gets no strip. The
  // checks are against null, so free delivery at the low end still shows as 0, and a distance of 0
  // keeps its tag.
  return (
    <AssistantCardFrame padding={12} testID={`assistant-store-${store.id}`}>
      <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.row}>
        <StoreAvatar logoUrl={store.logoUrl} size={54} />
        <View style={styles.middle}>
          <QetoText
            variant="bodyLarge"
            weight="bold"
            face="inherit"
            numberOfLines={1}
            style={styles.name}
          >
            {store.name}
          </QetoText>
          {address !== '' && (
            <QetoText
              variant="labelSmall"
              weight="inherit"
              numberOfLines={1}
              style={styles.address}
            >
              {address}
            </QetoText>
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
          <QetoText variant="labelSmall" weight="inherit" style={styles.deliveryText}>
            {tr('توصيل تقريباً')}
          </QetoText>
          <MoneyText
            variant="labelSmall"
            weight="inherit"
            amount={store.deliveryMin}
            style={styles.deliveryText}
          />
          <QetoText variant="labelSmall" weight="inherit" style={styles.deliveryText}>
            {' - '}
          </QetoText>
          <MoneyText
            variant="labelSmall"
            weight="inherit"
            amount={store.deliveryMax}
            style={styles.deliveryText}
          />
        </View>
      )}
    </AssistantCardFrame>
  );
}

/**
 * `middle` takes the width left by the logo and the chevron, which is what makes a long name or
 * address end in a cut instead of pushing the chevron out. `tags` wraps because the closed label
 * can be of any length. `tag` has no background of its own: Tag adds it from the colour it is
 * given.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  middle: { flex: 1, gap: Space.xxsPlus },
  name: { color: AssistantColors.text },
  address: { color: AssistantColors.grey },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xsPlus, marginTop: Space.xxs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxsPlus,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
  },
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    marginTop: Space.smPlus,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.faint,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
  },
  deliveryText: { color: AssistantColors.grey },
});
