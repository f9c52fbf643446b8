/*
 * On the device, positions come from expo-location's background location task under a
 * foreground service. The task must be defined when the bundle loads, so this module defines
 * it on import. It needs only the while-in-use permission because it is started while the app
 * is open (the manifest needs FOREGROUND_SERVICE and FOREGROUND_SERVICE_LOCATION).
 *
 * Of the notice, expo-location sets the title, the text and the colour; the channel is named
 * after the app, the small icon is the launcher icon (or a "notification_icon" drawable when
 * one exists), the notice is ongoing as every foreground-service notice is, and no wake lock is
 * taken (the service itself keeps the process running).
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { PositionStream, PositionStreamSettings } from '@/core/platform/location_stream_core';
import type { FixAccuracy, PlatformFix } from '@/core/platform/location_platform';
import { logger } from '@/core/utils/logger';

export type * from '@/core/platform/location_stream_core';

export const COURIER_LOCATION_TASK = 'qeto-courier-location';

interface Listener {
  readonly onFix: (fix: PlatformFix) => void;
  readonly onError: (error: unknown) => void;
}

const listeners = new Set<Listener>();

const ACCURACY: Record<FixAccuracy, Location.Accuracy> = {
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

function fixOf(location: Location.LocationObject): PlatformFix {
  return {
    lat: location.coords.latitude,
    lng: location.coords.longitude,
    timestamp: location.timestamp,
    accuracy: location.coords.accuracy ?? 0,
  };
}

TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  COURIER_LOCATION_TASK,
  async ({ data, error }) => {
    for (const listener of [...listeners]) {
      try {
        if (error) listener.onError(error);
        else for (const location of data?.locations ?? []) listener.onFix(fixOf(location));
      } catch (thrown) {
        logger.warn('location-stream', 'a position listener failed', thrown);
      }
    }
  },
);

// The task is one per app: starting and stopping it run one after the other.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

function argbToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

async function startTask(settings: PositionStreamSettings): Promise<void> {
  const notice = settings.notification;
  await Location.startLocationUpdatesAsync(COURIER_LOCATION_TASK, {
    accuracy: ACCURACY[settings.accuracy],
    distanceInterval: settings.distanceFilterMetres,
    timeInterval: settings.intervalMs,
    foregroundService: {
      notificationTitle: notice.title,
      notificationBody: notice.text,
      ...(notice.colour !== null ? { notificationColor: argbToHex(notice.colour) } : {}),
      // Nothing is kept across a restart, so the service ends with the app's process.
      killServiceOnDestroy: true,
    },
  });
}

async function stopTaskWhenUnused(): Promise<void> {
  if (listeners.size > 0) return;
  if (await Location.hasStartedLocationUpdatesAsync(COURIER_LOCATION_TASK)) {
    await Location.stopLocationUpdatesAsync(COURIER_LOCATION_TASK);
  }
}

export const platformPositionStream: PositionStream = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async watch(settings, onFix, onError) {
    const listener: Listener = { onFix, onError };
    await serially(() => startTask(settings));
    listeners.add(listener);
    let cancelled: Promise<void> | null = null;
    return {
      cancel() {
        cancelled ??= (async () => {
          listeners.delete(listener);
          await serially(stopTaskWhenUnused);
        })();
        return cancelled;
      },
    };
  },
};
