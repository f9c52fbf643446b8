import type { StoryPlan, StoryPlansModel } from '@/features/stories/data/models/story_models';
import { StoryType } from '@/features/stories/data/models/story_models';
import { BUILT_IN_COLOURS } from '@/features/stories/presentation/screens/story_background_data_colors';

export { BUILT_IN_COLOURS };

export const MIB = 1_048_576;

/** The palette: the plans' colours, else the built-in eight. */
export function storyColours(plans: StoryPlansModel): readonly string[] {
  return plans.backgroundColors.length > 0 ? plans.backgroundColors : BUILT_IN_COLOURS;
}

export interface StoryDraft {
  readonly type: StoryType;
  readonly text: string;
  readonly plan: StoryPlan | null;
  readonly hasPicture: boolean;
  readonly hasVideo: boolean;
  readonly linkOn: boolean;
  readonly productId: number | null;
}

export type StoryProblem = 'plan' | 'text' | 'video' | 'picture' | 'product';

/** The first failing check, in the page's order; null when the story may go. */
export function firstProblem(draft: StoryDraft): StoryProblem | null {
  if (draft.plan === null) return 'plan';
  if (draft.type === StoryType.text && draft.text.trim() === '') return 'text';
  if (draft.type === StoryType.video && !draft.hasVideo) return 'video';
  if (draft.type === StoryType.image && !draft.hasPicture) return 'picture';
  if (draft.linkOn && draft.productId === null) return 'product';
  return null;
}

/** Whole seconds of a length in milliseconds, as the page counts them. */
export function videoSeconds(lengthMs: number): number {
  return Math.round(lengthMs / 1000);
}

/** Up to one second over the limit still passes. */
export function tooLong(seconds: number, maxSeconds: number): boolean {
  return seconds > maxSeconds + 1;
}

export function tooBig(bytes: number, maxMb: number): boolean {
  return bytes > maxMb * MIB;
}

/** MiB with one decimal. */
export function mebibytes(bytes: number): string {
  return (bytes / MIB).toFixed(1);
}
