import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, FontSize, FontWeight, Palette } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { CardStore } from '@/features/order_assistant/data/models/assistant_card';
import type { DraftGroup } from '@/features/order_assistant/data/models/draft_group';
import type { StoreModel } from '@/domain/stores/store_model';

import { AssistantButton } from './assistant_button';
import { AssistantColors } from './assistant_colors';
import { km } from './assistant_km';
import { StoreAvatar } from './store_avatar';

const CHOICES = 4;

/** The stores a pending group is offered: the first four that are open now. */
export function offeredStores(stores: readonly CardStore[]): StoreModel[] {
  return stores
    .map((s) => s.store)
    .filter((s) => s.isOpenNow)
    .slice(0, CHOICES);
}

function ChoiceRow(props: {
  readonly store: StoreModel;
  readonly onPress: (() => void) | null;
}): React.JSX.Element {
  const { store } = props;
  const rating = store.rating ?? 0;
  return (
    <Pressable
      testID={`assistant-choice-${store.id}`}
      accessibilityRole="button"
      disabled={props.onPress === null}
      onPress={props.onPress ?? undefined}
      style={styles.choice}
    >
      <StoreAvatar logoUrl={store.logoUrl} size={42} />
      <View style={styles.choiceMiddle}>
        <Text numberOfLines={1} style={styles.choiceName}>
          {store.name}
        </Text>
        <View style={styles.facts}>
          {store.distanceKm !== null && (
            <Text style={styles.fact}>{tr('{p1} كم', { p1: km(store.distanceKm) })}</Text>
          )}
          {rating > 0 && (
            <View style={styles.factRow}>
              <MaterialIcons name="star" size={13} color={Palette.amber600} />
              <Text style={styles.fact}>{rating.toFixed(1)}</Text>
            </View>
          )}
          {store.deliveryMin !== null && (
            <View style={styles.factRow}>
              <Text style={styles.fact}>{tr('توصيل من ')}</Text>
              <MoneyText amount={store.deliveryMin} style={styles.fact} />
            </View>
          )}
        </View>
      </View>
      <View style={styles.pick}>
        <Text style={styles.pickText}>{tr('اختار')}</Text>
      </View>
    </Pressable>
  );
}

/** Asks where a group waiting for a store should come from. */
export function PendingChoiceCard(props: {
  readonly group: DraftGroup;
  readonly stores: readonly CardStore[];
  readonly locked: boolean;
  readonly onChoose: (store: StoreModel) => void;
  readonly onShowNearby: () => void;
  readonly onRemove: () => void;
}): React.JSX.Element {
  const { group, locked } = props;
  const offered = offeredStores(props.stores);
  const names = group.items.map((item) => item.product?.name ?? item.name).join('، ');
  return (
    <View testID={`assistant-choice-card-${group.id}`} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.square}>
          <MaterialIcons name="storefront" size={22} color={KitColors.brand} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{tr('من وين بدك ياها؟')}</Text>
          {names !== '' && (
            <Text numberOfLines={2} style={styles.names}>
              {names}
            </Text>
          )}
        </View>
        <Pressable
          testID="assistant-choice-remove"
          accessibilityRole="button"
          accessibilityLabel={tr('شيلها')}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={props.onRemove}
          style={styles.close}
        >
          <MaterialIcons name="close" size={18} color={AssistantColors.grey} />
        </Pressable>
      </View>
      {offered.length > 0 ? (
        <View style={styles.choices}>
          <Text style={styles.caption}>{tr('اختار متجر وبيصير طلب لحاله:')}</Text>
          {offered.map((store) => (
            <ChoiceRow
              key={store.id}
              store={store}
              onPress={locked ? null : () => props.onChoose(store)}
            />
          ))}
        </View>
      ) : (
        <AssistantButton
          testID="assistant-choice-nearby"
          label={tr('اعرضلي المطاعم القريبة')}
          compact
          onPress={locked ? null : props.onShowNearby}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.r22,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.white,
    padding: 14,
    gap: 12,
    marginTop: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  square: {
    width: 40,
    height: 40,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  title: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.extrabold,
    color: AssistantColors.text,
  },
  names: { fontSize: FontSize.label, color: AssistantColors.grey },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  choices: { gap: 8, paddingBottom: 4 },
  caption: { fontSize: FontSize.label, color: AssistantColors.grey },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 8,
  },
  choiceMiddle: { flex: 1, gap: 3 },
  choiceName: { fontSize: FontSize.body, fontWeight: FontWeight.bold, color: AssistantColors.text },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  fact: { fontSize: FontSize.captionLarge, color: AssistantColors.grey },
  pick: {
    borderRadius: Radius.pill,
    backgroundColor: KitColors.brand,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pickText: { color: KitColors.white, fontSize: FontSize.label, fontWeight: FontWeight.bold },
});
