import type { StorageService } from '@/core/services/storage_service';
import { Cubit } from '@/core/state/cubit';

export class NearestCartState {
  constructor(readonly account: string) {}
}

/** The nearest-shop cart of the signed-in account. */
export class NearestCartCubit extends Cubit<NearestCartState> {
  constructor(private readonly storage: Pick<StorageService, 'userId'>) {
    super(new NearestCartState(storage.userId ?? 'guest'));
  }

  /** Follows the account: another signed-in user gets that account's cart. Never fails. */
  restoreForAccount(): void {
    this.emit(new NearestCartState(this.storage.userId ?? 'guest'));
  }
}
