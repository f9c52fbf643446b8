// The addresses pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const AddressesScreen = lazyPage(() =>
  import('./screens/addresses_screen').then((m) => m.AddressesScreen),
);
