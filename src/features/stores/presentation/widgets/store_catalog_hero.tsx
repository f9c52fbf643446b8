import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { useCubitState } from '@/core/state/react_bindings';
import { GeoUtils } from '@/core/utils/geo_utils';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import type { StoreModel } from '@/domain/stores/store_model';
import type { StoriesCubit } from '@/features/stories';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import type { DeliveryAddressCubit } from '@/features/stores/presentation/cubit/delivery_address_cubit';
import { StoreDeliveryEstimateBuilder } from '@/features/stores/presentation/widgets/store_delivery_estimate_builder';
import { StoreHeroHeader } from '@/features/stores/presentation/widgets/store_hero_header';
import { StoreLogo } from '@/features/stores/presentation/widgets/store_logo';
import { FitText } from '@/core/widgets/fit_text';

/** One column of the facts line. */
export interface HeroFact {
  readonly label: string;
  readonly value: string;
  readonly warn: boolean;
}

/** The delivery point as far as the hero cares. */
export interface HeroPoint {
  readonly lat: number;
  readonly lng: number;
  readonly hasLocation: boolean;
}

/** The line under the store's name. */
export function storeHeroSubtitle(store: StoreModel): string {
  const kind = store.isHomeKitchen
    ? store.cuisineLabel || tr('أُسَر مُنتِجة')
    : store.category || tr('متجر معتمد');
  return store.isVerified ? [kind, tr('موثّق ✓')].join(' · ') : kind;
}

/** Distance (only for a chosen point), status, rating and delivery time, in that order. */
export function storeHeroFacts(store: StoreModel, point: HeroPoint): readonly HeroFact[] {
  const facts: HeroFact[] = [];
  const km = point.hasLocation ? store.distanceFrom(point.lat, point.lng) : null;
  if (km !== null) facts.push({ label: tr('المسافة'), value: GeoUtils.formatKm(km), warn: false });
  facts.push({
    label: tr('الحالة'),
    value: store.isOpenNow ? tr('مفتوح') : (store.closedLabel ?? tr('مغلق')),
    warn: !store.isOpenNow,
  });
  facts.push({
    label: tr('التقييم'),
    value: store.rating === null ? tr('جديد') : `⭐ ${store.rating.toFixed(1)}`,
    warn: false,
  });
  if (store.deliveryTimeEstimate) {
    facts.push({
      label: tr('التوصيل'),
      value: ValueFormats.minutesText(store.deliveryTimeEstimate),
      warn: false,
    });
  }
  return facts;
}

export interface StoreCatalogHeroProps {
  readonly store: StoreModel;
  readonly address: DeliveryAddressCubit;
  readonly stories: StoriesCubit | null;
  readonly repository: Pick<StoreRepository, 'getDeliveryEstimate'>;
  readonly onOpenStories: (groupIndex: number) => void;
  readonly onOpenInfo: () => void;
}

/**
 * The store page's header. It follows only the delivery point: typing an address text
 * redraws nothing here. The page hands in callbacks that stay the same across its redraws.
 */
export const StoreCatalogHero = React.memo(function StoreCatalogHero(
  props: StoreCatalogHeroProps,
): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { store } = props;
  const point = useCubitState(props.address, (s): HeroPoint => ({
    lat: s.lat,
    lng: s.lng,
    hasLocation: s.hasLocation,
  }));
  const facts = storeHeroFacts(store, point);
  return (
    <StoreHeroHeader
      backgroundUrl={StoreHeroHeader.backgroundFor(store)}
      logo={
        <StoreLogo
          store={store}
          stories={props.stories}
          size={84}
          onOpenStories={props.onOpenStories}
        />
      }
      title={store.name}
      subtitle={storeHeroSubtitle(store)}
      subtitleTestID="store-hero-subtitle"
      actions={[{ label: tr('معلومات المتجر'), icon: 'info-outline', onPress: props.onOpenInfo }]}
      below={
        <StoreDeliveryEstimateBuilder
          store={store}
          repository={props.repository}
          lat={point.hasLocation ? point.lat : null}
          lng={point.hasLocation ? point.lng : null}
          builder={(fee) => <HeroFactsLine facts={facts} fee={fee} />}
        />
      }
    />
  );
});

/** Equal columns with thin lines between; the fee column last, once there is a fee. */
export function HeroFactsLine(props: {
  readonly facts: readonly HeroFact[];
  readonly fee: string | null;
}): React.JSX.Element {
  const columns: React.ReactNode[] = props.facts.map((fact) => (
    <View key={fact.label} style={styles.column} testID="store-hero-fact">
      {/* Five columns share a phone's width: a long value ("20-30 دقيقة") shrinks to fit. */}
      <FitText
        variant="body"
        weight="extrabold"
        face="inherit"
        tone={fact.warn ? 'danger' : 'text'}
        text={fact.value}
      />
      <QetoText variant="caption" weight="inherit" tone="muted">
        {fact.label}
      </QetoText>
    </View>
  ));
  if (props.fee !== null) {
    columns.push(
      <View key="fee" style={styles.column} testID="store-hero-fee">
        <QetoText variant="body" weight="bold" face="inherit" tone="text">
          {tr('توصيل')}
        </QetoText>
        {/* The whole column's width, so the fee shrinks to it rather than widen past it. */}
        <CurrencyTap fill>
          <FitText
            variant="caption"
            weight="inherit"
            tone="muted"
            text={props.fee}
            testID="store-hero-fee-text"
          />
        </CurrencyTap>
      </View>,
    );
  }
  return (
    <View style={styles.line} testID="store-hero-facts">
      {columns.flatMap((column, i) =>
        i === 0 ? [column] : [<View key={`sep-${i}`} style={styles.separator} />, column],
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Space.lg,
    marginTop: Space.md,
    paddingVertical: Space.smPlus,
    // The outer columns' texts keep off the rounded border.
    paddingHorizontal: Space.xs,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  column: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingHorizontal: Space.xs,
    gap: Space.xxs,
  },
  separator: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: KitColors.border,
  },
});
