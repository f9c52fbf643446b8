/*
 * Checks the reducer of the new-story form as a pure function, with no rendering. One test covers
 * the starting state; a table then feeds one action at a time into a prepared state and compares
 * the whole result.
 */
import { StoryPlan, StoryPlansModel, StoryType } from '@/features/stories/data/models/story_models';

import {
  createStoryReducer,
  initialCreateStoryState,
  type CreateStoryAction,
  type CreateStoryState,
} from './create_story_state';

/**
 * Two plans with different ids, so a case can tell the preselected first plan from a switch to the
 * second.
 */
const PLANS = new StoryPlansModel({
  plans: [new StoryPlan(1, 0, 0), new StoryPlan(2, 5, 3.5)],
  videoMaxSeconds: 30,
  videoMaxMb: 20,
});
const start = initialCreateStoryState(PLANS, ['#FF0000', '#00FF00']);
const video = { bytes: new Uint8Array(1), name: 'v', poster: null, posterUri: null, seconds: 3 };
/**
 * Carries both a running preparation and an old error, so a case shows for each action which of
 * the two it clears and which it leaves.
 */
const failed: CreateStoryState = { ...start, preparing: true, error: 'old' };

test('a new story starts as a picture with the first plan and colour', () => {
  expect(start).toMatchObject({
    type: StoryType.image,
    plan: PLANS.plans[0],
    colour: '#FF0000',
    error: null,
  });
  // With no plans on offer the form starts with a null plan instead of undefined; the empty colour
  // list passed here must not throw either.
  expect(initialCreateStoryState(new StoryPlansModel({ plans: [] }), []).plan).toBeNull();
});

test.each<[string, CreateStoryState, CreateStoryAction, Partial<CreateStoryState>]>([
  [
    'another kind clears the error',
    failed,
    { kind: 'type', type: StoryType.text },
    { type: StoryType.text, error: null },
  ],
  [
    'a picture clears the error',
    failed,
    { kind: 'picture', picture: { file: {} as never, uri: 'u' } },
    { error: null, picture: { file: {} as never, uri: 'u' } },
  ],
  ['preparing clears the error', failed, { kind: 'preparing' }, { preparing: true, error: null }],
  [
    'a failed preparation ends preparing',
    failed,
    { kind: 'prepareFailed', error: 'e' },
    { preparing: false, error: 'e' },
  ],
  [
    'a problem of the form keeps preparing as it is',
    failed,
    { kind: 'problem', error: 'p' },
    { preparing: true, error: 'p' },
  ],
  [
    'a prepared video ends preparing',
    failed,
    {
      kind: 'video',
      video,
    },
    { video, preparing: false, error: 'old' },
  ],
  [
    'products that fail to load leave an empty list',
    { ...start, optionsLoading: true },
    { kind: 'optionsFailed', error: 'x' },
    { options: [], optionsLoading: false, error: 'x' },
  ],
  [
    'sending clears the progress and the error',
    { ...failed, progress: 0.4 },
    { kind: 'sending' },
    { submitting: true, progress: null, error: null },
  ],
  [
    'a failed send can be sent again',
    { ...start, submitting: true },
    { kind: 'sendFailed', error: 's' },
    { submitting: false, error: 's' },
  ],
  [
    'a plan is chosen while not sending',
    start,
    { kind: 'plan', plan: PLANS.plans[1] },
    { plan: PLANS.plans[1] },
  ],
  [
    'the plan stays while sending',
    { ...start, submitting: true },
    { kind: 'plan', plan: PLANS.plans[1] },
    { plan: PLANS.plans[0] },
  ],
])('%s', (_, state, action, expected) => {
  // The expected part is laid over the input state, so the table names just the fields that
  // matter. A reducer change that touches some other field fails the case too: 'a prepared video'
  // lists `error: 'old'` to stress that the message survives.
  const next = createStoryReducer(state, action);
  expect(next).toEqual({ ...state, ...expected });
});
