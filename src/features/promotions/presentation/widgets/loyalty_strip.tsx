import type React from 'react';
import type { ViewStyle } from 'react-native';

import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

export interface LoyaltyStripProps {
  readonly repository: PromotionsRepository;
  readonly onTap: () => void;
  /** Space around the card. */
  readonly padding?: ViewStyle;
}

/**
 * The customer's loyalty streak on the home. Until the streak itself is read it has nothing
 * to show, and a heading with nothing under it is not drawn.
 */
export function LoyaltyStrip(_props: LoyaltyStripProps): React.JSX.Element | null {
  return null;
}
