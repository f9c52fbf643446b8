/*
 * Holds the state of the new-story form and the pure function that moves it from step to step. The
 * initial state is built from the plans and colours on offer; after that each action yields a new
 * state in which unnamed fields keep their values. Picking, loading and sending happen in the
 * caller, which reports their start, result or failure as actions. These steps share one `error`
 * field, so a later message replaces an earlier one.
 */
import type { PickedPhoto } from '@/core/platform/photo_picker_types';
import {
  StoryType,
  type StoryPlan,
  type StoryPlansModel,
  type StoryProductOption,
} from '@/features/stories/data/models/story_models';

export interface PreparedVideo {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly poster: Uint8Array | null;
  readonly posterUri: string | null;
  readonly seconds: number;
}

export interface PickedPicture {
  readonly file: PickedPhoto;
  readonly uri: string;
}

/** The new story's form and the steps in flight. */
export interface CreateStoryState {
  readonly type: StoryType;
  readonly text: string;
  readonly picture: PickedPicture | null;
  readonly video: PreparedVideo | null;
  readonly preparing: boolean;
  readonly colour: string;
  readonly plan: StoryPlan | null;
  readonly linkOn: boolean;
  /**
   * Null until a load of the products has ended; a failed load leaves an empty list, not null.
   */
  readonly options: readonly StoryProductOption[] | null;
  readonly optionsLoading: boolean;
  readonly productId: number | null;
  readonly submitting: boolean;
  /**
   * Null before the first report of a send; 'sending' puts it back to null, so a second try does
   * not start from the old figure.
   */
  readonly progress: number | null;
  readonly error: string | null;
}

export type CreateStoryAction =
  | { readonly kind: 'type'; readonly type: StoryType }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'colour'; readonly colour: string }
  | { readonly kind: 'plan'; readonly plan: StoryPlan }
  | { readonly kind: 'picture'; readonly picture: PickedPicture }
  | { readonly kind: 'preparing' }
  | { readonly kind: 'video'; readonly video: PreparedVideo }
  | { readonly kind: 'link'; readonly on: boolean }
  | { readonly kind: 'optionsLoading' }
  | { readonly kind: 'options'; readonly options: readonly StoryProductOption[] }
  | { readonly kind: 'optionsFailed'; readonly error: string }
  | { readonly kind: 'product'; readonly productId: number }
  | { readonly kind: 'sending' }
  | { readonly kind: 'progress'; readonly progress: number }
  | { readonly kind: 'sendFailed'; readonly error: string }
  | { readonly kind: 'problem'; readonly error: string }
  /** Picking or preparing a video failed: the preparing mark goes with it. */
  | { readonly kind: 'prepareFailed'; readonly error: string };

/**
 * Preselects the first plan and the first colour. With empty lists the plan is null and the colour
 * an empty string, so code that reads `plan` has to handle null.
 */
export function initialCreateStoryState(
  plans: StoryPlansModel,
  colours: readonly string[],
): CreateStoryState {
  return {
    type: StoryType.image,
    text: '',
    picture: null,
    video: null,
    preparing: false,
    colour: colours[0] ?? '',
    plan: plans.plans[0] ?? null,
    linkOn: false,
    options: null,
    optionsLoading: false,
    productId: null,
    submitting: false,
    progress: null,
    error: null,
  };
}

export function createStoryReducer(
  state: CreateStoryState,
  action: CreateStoryAction,
): CreateStoryState {
  switch (action.kind) {
    // Text, picture and video stay when the kind changes, so going from picture to text and back
    // finds the same picture. The old error goes, as it may concern the kind just left.
    case 'type':
      return { ...state, type: action.type, error: null };
    case 'text':
      return { ...state, text: action.text };
    case 'colour':
      return { ...state, colour: action.colour };
    case 'plan':
      // The duration stays as sent while the story is on its way.
      return state.submitting ? state : { ...state, plan: action.plan };
    case 'picture':
      return { ...state, picture: action.picture, error: null };
    case 'preparing':
      return { ...state, preparing: true, error: null };
    // Ends the preparation but leaves `error` alone: 'preparing' cleared it at the start, so a
    // message present now was set in the meantime and should stay visible.
    case 'video':
      return { ...state, video: action.video, preparing: false };
    case 'link':
      return { ...state, linkOn: action.on };
    case 'optionsLoading':
      return { ...state, optionsLoading: true };
    case 'options':
      return { ...state, options: action.options, optionsLoading: false };
    // The loading mark has to fall here as well as in 'options', or a failed load would look as if
    // it were still running.
    case 'optionsFailed':
      return { ...state, options: [], optionsLoading: false, error: action.error };
    case 'product':
      return { ...state, productId: action.productId };
    case 'sending':
      return { ...state, submitting: true, progress: null, error: null };
    case 'progress':
      return { ...state, progress: action.progress };
    case 'sendFailed':
      return { ...state, submitting: false, error: action.error };
    // Sets the message and nothing else. A form check can fail while a video is still being
    // prepared, and that preparation must keep its mark; use 'prepareFailed' or 'sendFailed' when
    // a step has really ended.
    case 'problem':
      return { ...state, error: action.error };
    case 'prepareFailed':
      return { ...state, preparing: false, error: action.error };
  }
}
