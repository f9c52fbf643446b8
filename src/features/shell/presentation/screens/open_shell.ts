import type { StorageService } from '@/core/services/storage_service';
import { logger } from '@/core/utils/logger';
import { anySheetOpen } from '@/core/widgets/qeto_sheet';
import type { AuthCubit } from '@/features/auth';
import {
  FirstOrderTour,
  HomeLoaded,
  type FirstOrderTargets,
  type HomeCubit,
} from '@/features/home';
import { PendingGuestOrder } from '@/features/shell/presentation/flows/pending_guest_order';
import {
  landsInMerchantMode,
  tourEligible,
} from '@/features/shell/presentation/screens/shell_rules';

const TAG = 'MainShellScreen';

export interface ShellOpening {
  readonly targets: FirstOrderTargets;
  readonly storage: StorageService;
  readonly auth: AuthCubit;
  readonly home: HomeCubit;
  readonly isGuest: boolean;
  readonly isOpen: () => boolean;
  readonly shownTab: () => number;
  readonly onTop: () => boolean;
  readonly openMerchantMode: () => void;
  /** Reopens the store of a guest's cart after sign-in. */
  readonly restoreGuestOrder: (order: PendingGuestOrder) => void;
}

/** What the shell does once when it opens; returns what undoes it when the shell closes. */
export function openShell(shell: ShellOpening): () => void {
  const { targets, storage, auth, home } = shell;
  targets.aiHint.value = !storage.hasOpenedAssistant;
  void FirstOrderTour.maybeStart({
    eligible: () => tourEligible(auth.state, shell.isGuest),
    // Never over a sheet: a guest's first visit also opens the address sheet.
    ready: () =>
      shell.shownTab() === 0 &&
      shell.onTop() &&
      !anySheetOpen() &&
      home.state instanceof HomeLoaded,
    pageExists: shell.isOpen,
    storage,
    targets,
  }).catch((error: unknown) => logger.warn(TAG, 'the first-order tour failed', error));
  // The guest shell leaves a pending guest order in its slot for the signed-in shell.
  if (shell.isGuest) return () => {};
  const pending = PendingGuestOrder.take();
  if (pending === null && !landsInMerchantMode(auth.state)) return () => {};
  // After the first frame, and only if the shell is still there.
  const frame = setTimeout(() => {
    if (!shell.isOpen()) return;
    if (pending !== null) shell.restoreGuestOrder(pending);
    else shell.openMerchantMode();
  }, 0);
  return () => clearTimeout(frame);
}
