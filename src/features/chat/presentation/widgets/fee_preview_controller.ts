import { dequal } from 'dequal';

import type { FeeAmendmentPreview } from '@/domain/orders/fee_amendment_model';

import { feeChanged, feeValue } from './order_action_rules';

const PREVIEW_DEBOUNCE_MS = 450;

export interface FeePreviewView {
  readonly preview: FeeAmendmentPreview | null;
  readonly isPreviewLoading: boolean;
  readonly errorText: string | null;
}

export interface PreviewTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: PreviewTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The fee sheet's preview: asked 450 ms after the last edit of a changed fee; an answer for a
 * value no longer in the field is dropped. The loading mark also clears whenever the field
 * no longer needs a preview, so it never spins for a request whose answer will be dropped.
 */
export class FeePreviewController {
  private view: FeePreviewView = { preview: null, isPreviewLoading: false, errorText: null };
  private timer: unknown = null;
  private text = '';
  private closed = false;

  constructor(
    private readonly current: number,
    private readonly onPreview: (fee: number) => Promise<FeeAmendmentPreview | null>,
    private readonly onChange: (view: FeePreviewView) => void,
    private readonly timers: PreviewTimers = realTimers,
  ) {}

  get state(): FeePreviewView {
    return this.view;
  }

  /** The field's value as it now reads. */
  get value(): number | null {
    return feeValue(this.text);
  }

  get changed(): boolean {
    return feeChanged(this.value, this.current);
  }

  onFeeChanged(text: string): void {
    this.text = text;
    this.cancelTimer();
    const value = feeValue(text);
    if (!feeChanged(value, this.current)) {
      this.publish({ preview: null, isPreviewLoading: false, errorText: null });
      return;
    }
    this.publish({ ...this.view, errorText: null });
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.ask(value as number);
    }, PREVIEW_DEBOUNCE_MS);
  }

  showError(text: string | null): void {
    this.publish({ ...this.view, errorText: text });
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  private async ask(value: number): Promise<void> {
    this.publish({ ...this.view, isPreviewLoading: true });
    const answer = await this.onPreview(value).catch(() => null);
    if (this.closed || feeValue(this.text) !== value) return;
    this.publish({ ...this.view, preview: answer, isPreviewLoading: false });
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(view: FeePreviewView): void {
    if (this.closed || dequal(view, this.view)) return;
    this.view = view;
    this.onChange(view);
  }
}
