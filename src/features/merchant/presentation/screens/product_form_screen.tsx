import React, { useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { ProductModel } from '@/features/stores/data/models/product_model';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';

let mounts = 0;

/** A new product of the selected store, or the edit of one. */
export function ProductFormScreen(
  props: { readonly product?: ProductModel | null } & Partial<ResultPageProps<ProductModel>>,
): React.JSX.Element {
  const [mount] = useState(() => (mounts += 1));
  return (
    <StandInPage
      name="ProductFormScreen"
      title={tr('منتج جديد')}
      record={{ mount, productId: props.product?.id ?? null }}
    />
  );
}
