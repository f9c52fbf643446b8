import type React from 'react';

import type { ProductModel } from '@/domain/products/product_model';
import type { NearestRepository } from '@/features/nearest/data/nearest_repository';

/** The nearest-shop pieces the page places; their owner hands them in. */
export interface NearestShelfParts {
  readonly CatalogScreen: React.ComponentType<{
    readonly slug: string;
    readonly title: string;
    readonly iconUrl: string | null;
    readonly headerUrl: string | null;
    readonly repository: Pick<NearestRepository, 'getCategory'>;
    readonly onNearestCheckout: () => void;
  }>;
  readonly ProductCard: React.ComponentType<{
    readonly product: ProductModel;
    readonly categoryId: number;
    readonly categoryTitle: string;
  }>;
  readonly CustomItemCard: React.ComponentType<{
    readonly categoryId: number;
    readonly categoryTitle: string;
  }>;
  /** Follows the nearest cart by itself; its tap picks the prescription photo. */
  readonly PrescriptionCard: React.ComponentType<object>;
  readonly CartBar: React.ComponentType<{ readonly onCheckout: () => void }>;
}
