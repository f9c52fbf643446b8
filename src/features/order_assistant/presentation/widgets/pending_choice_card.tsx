/*
 * Asks the user to choose a store for a draft group, or to have nearby ones shown when there is
 * none to offer. PendingChoiceCard passes the caller's stores through offeredStores and draws a
 * ChoiceRow for each one left; if none is left, a single button takes the place of the list. The
 * choice, the removal and the request for nearby stores leave through callbacks, and `locked`
 * turns off all three together.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { CardStore } from '@/features/order_assistant/data/models/assistant_card';
import type { DraftGroup } from '@/features/order_assistant/data/models/draft_group';
import type { StoreModel } from '@/domain/stores/store_model';

import { AssistantButton } from './assistant_button';
import { AssistantColors } from './assistant_colors';
import { km } from './assistant_km';
import { StoreAvatar } from './store_avatar';

/**
 * An upper limit: with two open stores the card has two rows. The comment on offeredStores spells
 * the number out, so change both together.
 */
const CHOICES = 4;

/** The stores a pending group is offered: the first four that are open now. */
export function offeredStores(stores: readonly CardStore[]): StoreModel[] {
  // The filter has to run before the slice, or closed stores would use up places. With six stores
  // of which the first and third are closed, this gives the second, fourth, fifth and sixth;
  // slicing first would leave just the second and fourth. The caller's order is kept, so its
  // ranking decides who makes the cut.
  return stores
    .map((s) => s.store)
    .filter((s) => s.isOpenNow)
    .slice(0, CHOICES);
}

function ChoiceRow(props: {
  readonly store: StoreModel;
  /**
   * Null disables the row but leaves it on screen with the same look.
   */
  readonly onPress: (() => void) | null;
}): React.JSX.Element {
  const { store } = props;
  // A missing rating becomes 0, and the `> 0` test below hides it, so 0 means that there is no
  // rating to show. Distance and delivery fee are tested against null instead: a distance of 0 or
  // a fee of 0 is still displayed.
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
        <QetoText
          variant="body"
          weight="bold"
          face="inherit"
          numberOfLines={1}
          style={styles.choiceName}
        >
          {store.name}
        </QetoText>
        <View style={styles.facts}>
          {store.distanceKm !== null && (
            <QetoText variant="captionLarge" weight="inherit" style={styles.fact}>
              {tr('{p1} كم', { p1: km(store.distanceKm) })}
            </QetoText>
          )}
          {rating > 0 && (
            <View style={styles.factRow}>
              <MaterialIcons name="star" size={13} color={Palette.amber600} />
              <QetoText variant="captionLarge" weight="inherit" style={styles.fact}>
                {rating.toFixed(1)}
              </QetoText>
            </View>
          )}
          {store.deliveryMin !== null && (
            <View style={styles.factRow}>
              <QetoText variant="captionLarge" weight="inherit" style={styles.fact}>
                {tr('توصيل من ')}
              </QetoText>
              <MoneyText
                variant="captionLarge"
                weight="inherit"
                amount={store.deliveryMin}
                style={styles.fact}
              />
            </View>
          )}
        </View>
      </View>
      <View style={styles.pick}>
        <QetoText variant="label" weight="bold" face="inherit" tone="onBrand">
          {tr('اختار')}
        </QetoText>
      </View>
    </Pressable>
  );
}

/** Asks where a group waiting for a store should come from. */
export function PendingChoiceCard(props: {
  readonly group: DraftGroup;
  readonly stores: readonly CardStore[];
  readonly locked: boolean;
  /**
   * Gets the inner StoreModel, not the CardStore it came in, because offeredStores has already
   * unwrapped it.
   */
  readonly onChoose: (store: StoreModel) => void;
  /**
   * Reachable when no open store is left, which covers both an empty list and one where all the
   * stores are closed.
   */
  readonly onShowNearby: () => void;
  readonly onRemove: () => void;
}): React.JSX.Element {
  const { group, locked } = props;
  const offered = offeredStores(props.stores);
  // The matched product's name is preferred, with the item's own name as the fallback when there
  // is no product. An item matched to "بيتزا" and an unmatched one named "كولا" give "بيتزا،
  // كولا". A group without items gives an empty string, and the names line is then left out.
  const names = group.items.map((item) => item.product?.name ?? item.name).join('، ');
  // The remove button holds nothing but an icon, so it needs the spoken label, and it reports its
  // locked state to screen readers as well. For the rows and the nearby button, locking means
  // passing null as the handler.
  return (
    <View testID={`assistant-choice-card-${group.id}`} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.square}>
          <MaterialIcons name="storefront" size={22} color={KitColors.brand} />
        </View>
        <View style={styles.titles}>
          <QetoText variant="bodyLarge" weight="extrabold" face="inherit" style={styles.title}>
            {tr('من وين بدك ياها؟')}
          </QetoText>
          {names !== '' && (
            <QetoText variant="label" weight="inherit" numberOfLines={2} style={styles.names}>
              {names}
            </QetoText>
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
          <QetoText variant="label" weight="inherit" style={styles.caption}>
            {tr('اختار متجر وبيصير طلب لحاله:')}
          </QetoText>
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

/**
 * `choiceMiddle` takes the free width, which keeps the pill at the end of the row whatever the
 * length of the name. `facts` wraps, so distance, rating and fee can run onto a second line.
 * `close` gives the 18-wide icon a 32 by 32 area to press.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.r22,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.white,
    padding: Space.mdPlus,
    gap: Space.md,
    marginTop: Space.smPlus,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  square: {
    width: 40,
    height: 40,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: Space.xxs },
  title: {
    color: AssistantColors.text,
  },
  names: { color: AssistantColors.grey },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  choices: { gap: Space.sm, paddingBottom: Space.xs },
  caption: { color: AssistantColors.grey },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.sm,
  },
  choiceMiddle: { flex: 1, gap: Space.xxsPlus },
  choiceName: { color: AssistantColors.text },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xxs },
  fact: { color: AssistantColors.grey },
  pick: {
    borderRadius: Radius.pill,
    backgroundColor: KitColors.brand,
    paddingHorizontal: Space.md,
    paddingVertical: Space.s5,
  },
});
