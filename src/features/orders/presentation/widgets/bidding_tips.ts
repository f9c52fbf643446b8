import { tr } from '@/core/l10n/app_translations';

/** The tips, in their order; translated where shown. */
export const BIDDING_TIPS = [
  '😊 كباتن قيتو شركاء نفخر بهم، يعمل كل منهم باستقلالية، ونحن معهم في كل خطوة.',
  '✅ تعرّفنا على كل كابتن لدينا وتأكدنا من هويته قبل أن يبدأ بتوصيل الطلبات.',
  '⭐ النجوم والتعليقات على كل عرض من عملاء جرّبوا الكابتن قبلك، لتساعدك على الاختيار براحة.',
  '🛵 اختر العرض الذي يناسبك: الأقرب، أو الأوفر، أو الأعلى تقييماً. القرار لك.',
  '💬 بعد اختيار الكابتن، يمكنك التحدث معه في المحادثة ومتابعة طلبك على الخريطة حتى باب البيت.',
  '🙋 فريق قيتو معك في كل طلب، وإذا احتجت إلينا فنحن معك من المحادثة بضغطة واحدة.',
  '🌟 عندما يصلك طلبك، كلمة منك في التقييم تُسعد الكابتن وتساعد غيرك على الاختيار.',
  '⏳ العروض تصل الآن، خذ وقتك وقارن بينها على راحتك.',
] as const;

export const TIP_ROTATION_MS = 6000;
// Swipes slower than this (logical pixels a second) leave the tip as it is.
const MIN_SWIPE_SPEED = 150;

export function tipText(index: number): string {
  return tr(BIDDING_TIPS[index]);
}

/** The tip `step` places from `index`, always one of the eight (back from the first is the last). */
export function stepTip(index: number, step: number): number {
  const n = BIDDING_TIPS.length;
  return (((index + step) % n) + n) % n;
}

/**
 * The step of a horizontal swipe ending at `vx` pixels a second (PanResponder's vx is in
 * pixels a millisecond: pass it multiplied by 1000): leftwards is the next tip in a
 * left-to-right page, rightwards in a right-to-left one; too slow is no step.
 */
export function swipeStep(vxPerSecond: number, rightToLeft: boolean): number {
  if (Math.abs(vxPerSecond) < MIN_SWIPE_SPEED) return 0;
  const leftwards = vxPerSecond < 0;
  return leftwards !== rightToLeft ? 1 : -1;
}

/** The tip shown and the 6 s rotation; a manual step gives the new tip a full 6 s. */
export class TipRotation {
  index = 0;
  /** The last step taken: the side the next tip slides in from. */
  direction = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private running = false;

  constructor(private readonly onChange: () => void) {}

  start(): void {
    this.running = true;
    this.restartTimer();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A tap, a swipe or a dot. */
  manual(step: number): void {
    this.go(step);
    if (this.running) this.restartTimer();
  }

  /** The dot of tip `k`. */
  jumpTo(k: number): void {
    this.manual(k - this.index);
  }

  private go(step: number): void {
    if (!this.running) return;
    this.direction = step;
    this.index = stepTip(this.index, step);
    this.onChange();
  }

  private restartTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.go(1), TIP_ROTATION_MS);
  }
}
