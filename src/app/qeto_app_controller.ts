import type { AppLifecycleState } from '@/core/platform/app_lifecycle';
import {
  AppUpdateKind,
  type AppUpdate,
  type AppUpdateService,
} from '@/core/services/app_update_service';
import type { PushNotificationService } from '@/core/services/push_notification_service';
import type { AuthState } from '@/features/auth/presentation/cubit/auth_state';
import { Authenticated } from '@/features/auth/presentation/cubit/auth_state';

/** A resume this soon after the last check does not check again. */
export const UPDATE_RECHECK_MS = 1_800_000;

export interface QetoAppControllerDeps {
  readonly updates: Pick<AppUpdateService, 'check' | 'snooze'>;
  readonly push: Pick<PushNotificationService, 'syncToken'>;
  readonly authState: () => AuthState;
  /** Whether the navigator is mounted and can show a dialog. */
  readonly navigatorReady: () => boolean;
  readonly showOptionalUpdate: (update: AppUpdate, snooze: () => Promise<void>) => Promise<void>;
  /** The forced-update screen replaces the whole app. */
  readonly onRequiredUpdate: (update: AppUpdate) => void;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The root's update check and return to the foreground. */
export class QetoAppController {
  requiredUpdate: AppUpdate | null = null;
  lastUpdateCheck: number | null = null;
  optionalPromptShown = false;
  private mounted = true;
  private readonly now: () => number;

  constructor(private readonly deps: QetoAppControllerDeps) {
    this.now = deps.now ?? Date.now;
  }

  checkForUpdate(): Promise<void> {
    this.lastUpdateCheck = this.now();
    return this.deps.updates.check().then((update) => this.onUpdateChecked(update));
  }

  /** Harmless after the root is gone. */
  onUpdateChecked(update: AppUpdate | null): void {
    if (!this.mounted || update === null) return;
    if (update.kind === AppUpdateKind.required) {
      this.requiredUpdate = update;
      this.deps.onRequiredUpdate(update);
      return;
    }
    if (!this.deps.navigatorReady() || this.optionalPromptShown) return;
    this.optionalPromptShown = true;
    void this.deps.showOptionalUpdate(update, () => this.deps.updates.snooze());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.requiredUpdate !== null) return;
    const auth = this.deps.authState();
    if (this.deps.navigatorReady() && auth instanceof Authenticated) {
      void this.deps.push.syncToken(auth.user.id);
    }
    const last = this.lastUpdateCheck;
    if (last !== null && this.now() - last < UPDATE_RECHECK_MS) return;
    void this.checkForUpdate();
  }

  /** The root is shown (again). */
  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }
}
