/*
 * Draws the dish form as a titled page that is handed its mount number and the id of the dish it
 * was opened with.
 */
import React, { useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { ProductModel } from '@/features/stores/data/models/product_model';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** The home kitchen's dish form. */
export function KitchenDishFormScreen(
  props: { readonly dish?: ProductModel | null } & Partial<ResultPageProps<ProductModel>>,
): React.JSX.Element {
  const [mount] = useState(() => (mounts += 1));
  // A missing dish and a null dish both give a null id.
  return (
    <StandInPage
      name="KitchenDishFormScreen"
      title={tr('طبخة جديدة')}
      record={{ mount, dishId: props.dish?.id ?? null }}
    />
  );
}
