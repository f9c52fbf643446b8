import { Alert } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { nativeHostBridge, type HostBridge } from '@/core/platform/host_bridge';
import type { StorageService } from '@/core/services/storage_service';
import { logger } from '@/core/utils/logger';

const TAG = 'BatteryOptimization';
const CHANNEL = 'qeto/battery';
const ASKED_AT_KEY = 'battery_optimization_asked_at';
const ASK_EVERY_MS = 259_200_000;

export interface BatteryPrompt {
  readonly title: string;
  readonly text: string;
  readonly no: string;
  readonly yes: string;
}

/** The screen that asks: whether it is still shown, and how it shows the question. */
export interface BatteryPromptContext {
  readonly isShown: () => boolean;
  /** Where the time of the last question is kept; none keeps nothing. */
  readonly storage: Pick<StorageService, 'readRaw' | 'saveRaw'> | null;
  /** True for "yes"; closing any other way is "no". */
  readonly ask?: (prompt: BatteryPrompt) => Promise<boolean>;
}

/** The system's two-button alert. */
export function alertAsk(prompt: BatteryPrompt): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      prompt.title,
      prompt.text,
      [
        { text: prompt.no, style: 'cancel', onPress: () => resolve(false) },
        { text: prompt.yes, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** The battery-optimisation exemption, through the host app's "qeto/battery" channel. */
export class BatteryOptimization {
  static host: HostBridge = nativeHostBridge;
  static now: () => Date = () => new Date();

  /** True when the app is already exempt; no answer, no implementation or an error count as true. */
  static async isIgnoring(): Promise<boolean> {
    try {
      const answer = await this.host.invoke(CHANNEL, 'isIgnoring');
      return answer.status !== 'ok' || answer.value !== false;
    } catch {
      return true;
    }
  }

  /** Explains and asks at most once every three days, whatever the answer. */
  static async maybeAsk(context: BatteryPromptContext): Promise<void> {
    if (await this.isIgnoring()) return;
    const storage = context.storage;
    const askedAt = Date.parse(storage?.readRaw(ASKED_AT_KEY) ?? '');
    const due = Number.isNaN(askedAt) || this.now().getTime() - askedAt >= ASK_EVERY_MS;
    if (!due || !context.isShown()) return;
    const yes = await (context.ask ?? alertAsk)({
      title: tr('خلّ العميل يشوفك بالطريق'),
      text: tr(
        'جوالك ممكن يوقف قيتو لما تقفل الشاشة لتوفير البطارية، فيشوفك العميل واقفاً. اسمح لقيتو بالعمل بالخلفية، والتتبّع يشتغل بس أثناء الطلب.',
      ),
      no: tr('لاحقاً'),
      yes: tr('السماح'),
    });
    await storage?.saveRaw(ASKED_AT_KEY, localIso(this.now())).catch(() => false);
    if (!yes) return;
    try {
      await this.host.invoke(CHANNEL, 'request');
    } catch (error) {
      logger.warn(TAG, 'the exemption request failed', error);
    }
  }
}

/** The local time as ISO 8601 without a zone, as the phone's clock reads it. */
function localIso(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
