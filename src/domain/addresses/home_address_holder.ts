import { Cubit } from '@/core/state/cubit';

/**
 * The holder of the home's delivery address, as a page of another feature finds it above
 * itself (`useOptionalCubit(HomeAddressHolder)`) to adopt an address the user chose there.
 */
export abstract class HomeAddressHolder<S> extends Cubit<S> {
  // Public, so the holder's type can be looked up above a page.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: S) {
    super(initial);
  }

  /** Adopts a delivery address; the point, when given, is saved with its label. */
  abstract updateAddress(label: string, lat?: number | null, lng?: number | null): Promise<void>;
}
