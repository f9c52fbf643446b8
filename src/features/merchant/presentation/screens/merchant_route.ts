import type {
  MerchantStage,
  MerchantState,
} from '@/features/merchant/presentation/cubit/merchant_state';

export type MerchantRoute =
  | { readonly kind: 'loading' }
  | { readonly kind: 'register' }
  | { readonly kind: 'status'; readonly stage: MerchantStage }
  | { readonly kind: 'setup' }
  | { readonly kind: 'templateOffer' }
  | { readonly kind: 'shell' };

/** The screen of a state; the first rule that holds wins. */
export function merchantRouteFor(state: MerchantState): MerchantRoute {
  switch (state.stage) {
    case 'loading':
      // A reload keeps the shell on screen once a store is selected.
      return state.store !== null && !state.offerTemplateImport
        ? { kind: 'shell' }
        : { kind: 'loading' };
    case 'notApplied':
      return { kind: 'register' };
    case 'pending':
    case 'rejected':
    case 'suspended':
    case 'error':
      return { kind: 'status', stage: state.stage };
    case 'needsSetup':
      return { kind: 'setup' };
    case 'ready':
      return state.offerTemplateImport && state.store?.isHomeKitchen !== true
        ? { kind: 'templateOffer' }
        : { kind: 'shell' };
  }
}
