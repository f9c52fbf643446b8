import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { AppSettingsModel } from '@/core/models/app_settings_model';
import type { PusherService } from '@/core/services/pusher_service';
import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import type { SettingsRepository } from '@/features/settings/data/repositories/settings_repository';

import {
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  SettingsLoading,
  type SettingsState,
} from './settings_state';

const TAG = 'SettingsCubit';
const UPDATES_CHANNEL = 'settings';
const UPDATES_EVENT = 'SettingsUpdated';

function noop(): void {}

/**
 * The current public settings for the whole run. Reloaded when the area, the server or the
 * platform's settings change; a reload keeps the loaded settings on screen until the new
 * answer replaces them.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  private subscribed = false;
  /** Raised by every fetch: only the newest one emits. */
  private fetches = 0;
  /** The first load while it waits for the start's area: a reload then joins it. */
  private areaWait: { readonly release: () => void; readonly load: Promise<void> } | null = null;

  constructor(
    private readonly realtime: Pick<PusherService, 'subscribe'>,
    private readonly repository: Pick<SettingsRepository, 'getPublicSettings'>,
  ) {
    super(new SettingsInitial());
  }

  /** The settings of a loaded state; null while loading and after an error. */
  get currentSettings(): AppSettingsModel | null {
    return this.state instanceof SettingsLoaded ? this.state.settings : null;
  }

  /**
   * The first load, then the realtime subscription (made once, never removed). With
   * `areaPending` the request waits until the start has learnt its area (or gave up), so
   * one start asks once, with the area, rather than without it and again with it.
   */
  async loadSettings(areaPending?: PromiseLike<unknown>): Promise<void> {
    // Loaded settings are never replaced by the loading state.
    if (!(this.state instanceof SettingsLoaded)) this.emit(new SettingsLoading());
    if (areaPending) {
      let release = (): void => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      const load = (async () => {
        // A failed wait only ends the wait: the settings are asked for all the same.
        await Promise.race([Promise.resolve(areaPending).then(noop, noop), released]);
        this.areaWait = null;
        await this.fetchAndEmit();
      })();
      this.areaWait = { release, load };
      await load;
    } else {
      await this.fetchAndEmit();
    }
    if (this.subscribed) return;
    this.subscribed = true;
    this.realtime
      .subscribe(UPDATES_CHANNEL, UPDATES_EVENT, () => void this.fetchAndEmit())
      .catch((error: unknown) => logger.warn(TAG, 'no realtime settings updates', error));
  }

  /** Fetches and emits without the loading state; an equal answer changes nothing. */
  async fetchAndEmit(): Promise<void> {
    // The waiting first load asks right away, with the area as it is now.
    if (this.areaWait) {
      this.areaWait.release();
      return this.areaWait.load;
    }
    const fetch = ++this.fetches;
    let next: SettingsState;
    try {
      next = new SettingsLoaded(await this.repository.getPublicSettings());
    } catch (error) {
      next = new SettingsError(
        error instanceof Failure ? error.message : tr('تعذّر تحميل إعدادات المنصة'),
      );
    }
    if (fetch === this.fetches) this.emit(next);
  }
}
