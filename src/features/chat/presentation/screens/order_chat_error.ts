import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';

/** An action's failure, if it has a text, as a notice. */
export function showError(text: string | null | undefined): void {
  if (text == null || text === '') return;
  Notices.show({ text, colour: KitColors.error });
}
