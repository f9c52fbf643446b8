/*
 * Renders one draft group as a card: a header, the items or a free text, the route, a fee line and
 * a closing action. The group's `kind` steers most of it: SourceBadge takes the picture from it,
 * draftSubtitle the wording, and DraftSummaryCard the fee note and the choice between a closing
 * hint and a button. No state is kept here: edits and moves leave through callbacks, and `busy`
 * comes back in as the button's loading flag.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import type { DraftGroup } from '@/features/order_assistant/data/models/draft_group';

import { AssistantButton } from './assistant_button';
import { AssistantColors } from './assistant_colors';
import { DraftItemRow } from './draft_item_row';
import { DraftRoute } from './draft_route';
import { StoreAvatar } from './store_avatar';

/** The kind's text, then how many items, joined " · ". */
export function draftSubtitle(kind: string, count: number): string {
  // The kind is compared as a plain string, and the last branch takes whatever the first three do
  // not. A newly added kind therefore reads as a delivery service until it gets its own branch.
  let kindText: string;
  if (kind === 'store') kindText = tr('طلب من المتجر');
  else if (kind === 'nearest') kindText = tr('كابتن واحد يمر على أقرب المحلات');
  else if (kind === 'pending') kindText = tr('بانتظار اختيارك');
  else kindText = tr('خدمة توصيل');
  // Without items the kind text stands alone, with no separator left hanging after it.
  if (count === 0) return kindText;
  // One and two have their own Arabic wording without a digit; from three on the number is filled
  // in. With the Arabic texts, kind 'store' and count 2 give "طلب من المتجر · صنفين", while count
  // 5 ends in "5 أصناف".
  const countText =
    count === 1 ? tr('صنف واحد') : count === 2 ? tr('صنفين') : tr('{count} أصناف', { count });
  return `${kindText} · ${countText}`;
}

/**
 * The colour has to be a six-digit hex string, because `17` is appended to it as the alpha byte:
 * '#112233' becomes '#11223317', and hex 17 is 23 of 255, about 9 %. A named colour, or one that
 * already carries alpha, would turn into an invalid string.
 */
function IconSquare(props: {
  readonly icon: React.ReactNode;
  readonly colour: string;
}): React.JSX.Element {
  return (
    <View style={[styles.square, { backgroundColor: `${props.colour}17` }]}>{props.icon}</View>
  );
}

/**
 * Picks the picture in a fixed order: `kind` first, and `service` once store, nearest and pending
 * are ruled out. A service value on a group of those three kinds has no effect here.
 */
function SourceBadge(props: { readonly group: DraftGroup }): React.JSX.Element | null {
  const { group } = props;
  if (group.kind === 'store') {
    // A store group whose store is null gets no picture at all, and the titles move to the start
    // of the header. The size of 44 equals the side of IconSquare, so headers line up across
    // kinds.
    return group.store === null ? null : (
      <StoreAvatar logoUrl={group.store.store.logoUrl} size={44} />
    );
  }
  if (group.kind === 'nearest') {
    return (
      <IconSquare
        colour={Palette.green600}
        icon={<MaterialIcons name="shopping-basket" size={23} color={Palette.green600} />}
      />
    );
  }
  if (group.kind === 'pending') {
    return (
      <IconSquare
        colour={KitColors.brand}
        icon={<MaterialIcons name="storefront" size={23} color={KitColors.brand} />}
      />
    );
  }
  if (group.service === 'fuel') {
    return (
      <IconSquare
        colour={Palette.orange600}
        icon={<MaterialIcons name="local-gas-station" size={23} color={Palette.orange600} />}
      />
    );
  }
  if (group.service === 'parcel') {
    return (
      <IconSquare
        colour={KitColors.info}
        icon={
          <MaterialCommunityIcons name="package-variant-closed" size={23} color={KitColors.info} />
        }
      />
    );
  }
  // Reached by groups that are neither fuel nor parcel, including those with no service set.
  return (
    <IconSquare
      colour={KitColors.brand}
      icon={<MaterialIcons name="edit-note" size={23} color={KitColors.brand} />}
    />
  );
}

/**
 * Serves two cases in the card: telling the user to choose a store first, and giving the reason
 * why a group is blocked. The text wraps beside the icon, so a long reason is shown in full.
 */
function Hint(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly text: string;
}): React.JSX.Element {
  return (
    <View testID="assistant-draft-hint" style={styles.hint}>
      <MaterialIcons name={props.icon} size={16} color={KitColors.brand} />
      <QetoText variant="label" weight="inherit" style={styles.hintText}>
        {props.text}
      </QetoText>
    </View>
  );
}

/** One draft group: where from, what, the route, the fees, and the way on to its cart. */
export function DraftSummaryCard(props: {
  readonly group: DraftGroup;
  readonly deliveryPlace: string;
  /**
   * Printed unchanged in the badge, so it has to count from one: 1 with a total of 2 reads as the
   * first of two orders. With a total of 1 the badge is left out.
   */
  readonly number: number;
  readonly total: number;
  readonly busy: boolean;
  readonly onEdit: () => void;
  /**
   * Handed to the button when `group.ready` is true; otherwise the button gets null in its place.
   */
  readonly onMove: () => void;
}): React.JSX.Element {
  const { group } = props;
  const pending = group.kind === 'pending';
  // The optional chain yields undefined when the group has no store; folding that into null lets
  // the checks below compare with null alone.
  const store = group.store?.store ?? null;
  // Both ends of the range are needed, and the test is for null, so a fee of 0 still counts: 0 and
  // 10 show as "0 - 10". When this holds, the `?? 0` fallbacks in the fee row are never used.
  const hasFees = store !== null && store.deliveryMin !== null && store.deliveryMax !== null;
  // Adds the reason above the button but does not switch the button off; `group.ready` decides
  // that. A pending group does not show it, since its closing hint takes the place of both.
  const blocked = group.blockedLabel;
  // Items win over the description, which appears when there are none and it is not empty. The fee
  // range likewise comes first; without it, nearest and service groups get the note that the price
  // follows the receipt, and a store group gets no fee line. A pending group has no settled
  // pickup, so the route says that the user chooses it, even though the header still shows
  // `pickupTitle`.
  return (
    <View
      testID={`assistant-draft-${group.id}`}
      style={[styles.card, { borderColor: pending ? KitColors.brandTintBorder : KitColors.border }]}
    >
      <View style={styles.header}>
        <SourceBadge group={group} />
        <View style={styles.titles}>
          <View style={styles.titleLine}>
            <QetoText
              variant="bodyLarge"
              weight="extrabold"
              face="inherit"
              numberOfLines={1}
              style={styles.title}
            >
              {group.pickupTitle}
            </QetoText>
            {props.total > 1 && (
              <View style={styles.numberBadge}>
                <QetoText
                  variant="caption"
                  weight="bold"
                  face="inherit"
                  tone="onBrand"
                  testID="assistant-draft-number"
                >
                  {tr('طلب {index} من {total}', { index: props.number, total: props.total })}
                </QetoText>
              </View>
            )}
          </View>
          <QetoText variant="labelSmall" weight="inherit" numberOfLines={1} style={styles.subtitle}>
            {draftSubtitle(group.kind, group.items.length)}
          </QetoText>
        </View>
        {group.items.length > 0 && (
          <Pressable
            testID="assistant-draft-edit"
            accessibilityRole="button"
            onPress={props.onEdit}
            style={styles.edit}
          >
            <MaterialIcons name="edit" size={14} color={KitColors.brand} />
            <QetoText variant="label" weight="bold" face="inherit" tone="brand">
              {tr('تعديل')}
            </QetoText>
          </Pressable>
        )}
      </View>
      {group.items.length > 0 ? (
        <View style={styles.items}>
          {group.items.map((item, i) => (
            <View key={item.id} style={i > 0 && styles.divider}>
              <DraftItemRow item={item} showCategory={group.kind === 'nearest'} />
            </View>
          ))}
        </View>
      ) : (
        (group.description ?? '') !== '' && (
          <View style={styles.items}>
            <QetoText variant="bodySmallPlus" weight="inherit" style={styles.description}>
              {group.description}
            </QetoText>
          </View>
        )
      )}
      <DraftRoute
        pickup={pending ? tr('تختاره أنت') : group.pickupTitle}
        delivery={props.deliveryPlace}
      />
      {hasFees ? (
        <View style={styles.fee}>
          <MaterialIcons name="delivery-dining" size={16} color={AssistantColors.grey} />
          <QetoText variant="labelSmall" weight="inherit" style={styles.feeText}>
            {tr('التوصيل تقريباً')}
          </QetoText>
          <MoneyText
            variant="labelSmall"
            weight="inherit"
            amount={store.deliveryMin ?? 0}
            style={styles.feeText}
          />
          <QetoText variant="labelSmall" weight="inherit" style={styles.feeText}>
            {' - '}
          </QetoText>
          <MoneyText
            variant="labelSmall"
            weight="inherit"
            amount={store.deliveryMax ?? 0}
            style={styles.feeText}
          />
        </View>
      ) : (
        (group.kind === 'nearest' || group.kind === 'service') && (
          <View style={styles.fee}>
            <MaterialIcons name="receipt-long" size={16} color={AssistantColors.grey} />
            <QetoText variant="labelSmall" weight="inherit" style={styles.feeText}>
              {tr('السعر من الفاتورة، والتوصيل حسب عرض الكابتن')}
            </QetoText>
          </View>
        )
      )}
      {pending ? (
        <Hint icon="touch-app" text={tr('اختار المتجر من الخيارات فوق، وبعدها بيجهز الطلب')} />
      ) : (
        <>
          {blocked !== null && <Hint icon="info-outline" text={blocked} />}
          <AssistantButton
            testID="assistant-draft-move"
            label={tr('راجع طلبك')}
            primary
            trailingIcon="arrow-back"
            loading={props.busy}
            onPress={group.ready ? props.onMove : null}
          />
        </>
      )}
    </View>
  );
}

/**
 * `title` may shrink while `numberBadge` keeps its width, so a long pickup name is cut before the
 * order number is. `fee` wraps, because its amounts and labels may not fit on one line of a narrow
 * screen.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.r22,
    borderWidth: 1,
    backgroundColor: KitColors.white,
    padding: Space.mdPlus,
    gap: Space.md,
    marginTop: Space.smPlus,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  square: {
    width: 44,
    height: 44,
    borderRadius: Radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: Space.xxs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  title: {
    flexShrink: 1,
    color: AssistantColors.text,
  },
  numberBadge: {
    borderRadius: Radius.pill,
    backgroundColor: AssistantColors.text,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  subtitle: { color: AssistantColors.grey },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    borderRadius: Radius.pill,
    backgroundColor: KitColors.brandTint,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s5,
  },
  items: {
    borderRadius: Radius.r14,
    backgroundColor: KitColors.faint,
    paddingHorizontal: Space.md,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: KitColors.border },
  description: {
    color: AssistantColors.text,
    paddingVertical: Space.smPlus,
  },
  fee: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, flexWrap: 'wrap' },
  feeText: { color: AssistantColors.grey },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.brandTint,
    padding: Space.smPlus,
  },
  hintText: { flex: 1, color: AssistantColors.text },
});
