import type { OrderModel } from '@/domain/orders/order_model';
import type { UserModel } from '@/domain/account/user_model';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { TripTracking } from '@/features/courier/presentation/cubit/courier_dashboard_cubit';
import type { CelebrationServices } from '@/features/courier/presentation/widgets/bid_accepted_celebration';

export interface CourierDashboardScreenProps {
  readonly courierRepository: CourierRepository;
  readonly onOpenWallet: () => void;
  readonly courierWalletEnabled: boolean;
  readonly pusherService: PusherService;
  readonly courierId: number;
  /** Opens an order's conversation. */
  readonly onOpenChat?: (order: OrderModel) => void;
  /** The signed-in courier: the board starts from their availability and preferences. */
  readonly user?: UserModel | null;
  /** The shell keeps its pages mounted; false while another tab is shown. */
  readonly visible?: boolean;
  readonly lifecycle?: AppLifecycle;
  readonly tracking?: TripTracking;
  /** Keeps the celebrated orders across restarts; without it they are kept for this run only. */
  readonly storage?: StorageService;
  readonly celebration?: CelebrationServices;
}

/** What the shell reaches of the dashboard through its ref. */
export interface CourierDashboardScreenState {
  openEarnings(): void;
  openDeliverySettings(): void;
}
