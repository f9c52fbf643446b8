import { AppState } from 'react-native';

import { Notifier } from '@/core/state/notifier';
import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import type { SimulationStatus } from '@/domain/account/courier_work_models';
import type { CourierDashboardScreenProps } from '@/features/courier/presentation/screens/courier_dashboard_props';

export interface Training {
  readonly busy: boolean;
  readonly status: SimulationStatus;
}

/** The training run and whether a start or finish is under way. */
export class TrainingPair extends Notifier<Training> {
  patch(changes: Partial<Training>): void {
    this.value = { ...this.value, ...changes };
  }
}

/** What the holder's callbacks read: set by effects and the lifecycle, never drawn. */
export class BoardLiveness {
  mounted = false;
  inFront = AppState.currentState !== 'background';
  focused = true;

  constructor(
    public visible: boolean,
    public props: CourierDashboardScreenProps,
  ) {}

  setProps(props: CourierDashboardScreenProps): void {
    this.props = props;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setInFront(inFront: boolean): void {
    this.inFront = inFront;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** The screen is shown: mounted, its tab in front and its page focused. */
  get shown(): boolean {
    return this.mounted && this.visible && this.focused;
  }

  get foreground(): boolean {
    return this.shown && this.inFront;
  }
}

export function snack(live: BoardLiveness, text: string, colour?: string, seconds?: number): void {
  if (!live.mounted) return;
  Notices.show({ text, colour: colour ?? KitColors.text, durationMs: (seconds ?? 4) * 1000 });
}
