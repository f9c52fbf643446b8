import React, { useEffect, useRef, useState } from 'react';

import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { logger } from '@/core/utils/logger';
import type { StoreModel } from '@/domain/stores/store_model';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import type {
  DeliveryEstimate,
  StoreRepository,
} from '@/features/stores/data/repositories/store_repository';

const TAG = 'StoreDeliveryEstimate';

/** A fee range (low, high) in dollars as text in the display currency. */
export type RangeFormat = (low: number, high: number) => string;

export interface StoreDeliveryEstimateBuilderProps {
  readonly store: StoreModel;
  readonly repository: Pick<StoreRepository, 'getDeliveryEstimate'>;
  /** Given only for a point the customer chose. */
  readonly lat: number | null;
  readonly lng: number | null;
  /** The plain form: "≈ <range>", or null without an estimate. */
  readonly builder?: (text: string | null) => React.ReactNode;
  /** The rich form; when given, `builder` is not used. */
  readonly estimateBuilder?: (
    estimate: DeliveryEstimate | null,
    format: RangeFormat,
  ) => React.ReactNode;
}

function ownEstimate(props: StoreDeliveryEstimateBuilderProps): DeliveryEstimate | null {
  const { store, lat, lng } = props;
  if (lat === null || lng === null || store.deliveryMin === null || store.deliveryMax === null) {
    return null;
  }
  return { max: store.deliveryMax, min: store.deliveryMin };
}

/** The delivery fee estimate from a store to the chosen point, for its owner to draw. */
export function StoreDeliveryEstimateBuilder(
  props: StoreDeliveryEstimateBuilderProps,
): React.JSX.Element {
  const { store, repository, lat, lng } = props;
  // The store's own range shows at once, before any answer.
  const [estimate, setEstimate] = useState<DeliveryEstimate | null>(() => ownEstimate(props));
  const requests = useRef(0);
  const settings = useCubitState(useCubit(SettingsCubit));
  const currency = useCubitState(useCubit(CurrencyPreferenceCubit));

  // A point that is removed clears the estimate at once, in this very redraw.
  const point = lat === null || lng === null ? null : `${lat},${lng}`;
  const [seenPoint, setSeenPoint] = useState(point);
  if (seenPoint !== point) {
    setSeenPoint(point);
    if (point === null) setEstimate(null);
  }

  useEffect(() => {
    // The raised counter drops every answer but the newest, also one still on its way.
    const n = ++requests.current;
    if (lat === null || lng === null) return;
    let shown = true;
    repository.getDeliveryEstimate(store.id, lat, lng).then(
      (answer) => {
        if (shown && requests.current === n) setEstimate(answer);
      },
      (error: unknown) => logger.warn(TAG, 'the delivery estimate failed', error),
    );
    return () => {
      shown = false;
    };
  }, [repository, store.id, lat, lng]);

  const rates = settings instanceof SettingsLoaded ? settings.settings : null;
  const format: RangeFormat = (low, high) =>
    CurrencyFormatter.formatRangeDisplay(rates, currency, low, high);
  if (props.estimateBuilder) return <>{props.estimateBuilder(estimate, format)}</>;
  const text = estimate === null ? null : `≈ ${format(estimate.min, estimate.max)}`;
  return <>{props.builder?.(text) ?? null}</>;
}
