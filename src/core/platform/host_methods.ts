import * as Application from 'expo-application';
import type { ExistingContact } from 'expo-contacts/legacy';

import { BuildConfig } from '@/core/constants/build_config';

/** One method of a host channel, served by Expo modules. */
export interface HostMethod {
  /** The native modules it needs; a build without one of them does not offer the method. */
  readonly modules: readonly string[];
  readonly run: () => Promise<unknown>;
}

/** What "qeto/contacts#pick" answers for a picked contact. */
export interface HostContact {
  readonly name: string | null;
  readonly phone: string | null;
}

// Android names a contact that has no name after its number: that is no name to keep.
const NUMBER_ONLY = /^[0-9\u0660-\u0669+()\s.-]+$/;

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded on use: each library reaches for its native side as it loads, and a build without
// it must still start.
const contacts = () => require('expo-contacts/legacy') as typeof import('expo-contacts/legacy');
const battery = () => require('expo-battery') as typeof import('expo-battery');
const intents = () => require('expo-intent-launcher') as typeof import('expo-intent-launcher');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The channel's map for the contact the system picker gave: its primary number (else its
 * first), null for a contact without one; null when nothing was picked (Android answers
 * nothing at all for a closed picker).
 */
export function contactAnswer(contact: ExistingContact | null | undefined): HostContact | null {
  if (contact === null || contact === undefined) return null;
  const numbers = (contact.phoneNumbers ?? []).filter(
    (entry) => typeof entry.number === 'string' && entry.number.trim() !== '',
  );
  // Android sends the primary flag as 1 or 0, not as a boolean.
  const chosen = numbers.find((entry) => Boolean(entry.isPrimary)) ?? numbers[0];
  const name =
    typeof contact.name === 'string' && !NUMBER_ONLY.test(contact.name) ? contact.name : null;
  return { name, phone: chosen?.number ?? null };
}

/** The system's contact picker, through the legacy entry: the main one's picker throws. */
export const pickContact: HostMethod = {
  modules: ['ExpoContacts'],
  run: async () => contactAnswer(await contacts().presentContactPickerAsync()),
};

/** Whether the app is already exempt from battery optimisation. */
export const isIgnoringBatteryOptimizations: HostMethod = {
  modules: ['ExpoBattery'],
  run: async () => !(await battery().isBatteryOptimizationEnabledAsync()),
};

/** The system's request to exempt this app; it answers nothing the caller uses. */
export const requestIgnoreBatteryOptimizations: HostMethod = {
  modules: ['ExpoIntentLauncher'],
  run: async () => {
    const launcher = intents();
    const appPackage = Application.applicationId ?? BuildConfig.androidPackage;
    await launcher.startActivityAsync(
      launcher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      {
        data: `package:${appPackage}`,
      },
    );
    return null;
  },
};
