import { useMemo } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

import { gestureKit } from '@/core/widgets/gesture_kit_loader';
import { dragExits, tapGoesBack } from '@/features/stories/presentation/screens/story_rules';

const LONG_PRESS_MS = 400;
/** Movement under this is still a tap or a hold; beyond it, a drag. */
export const TAP_SLOP = 10;
/** Screens are right to left whatever the language (the app forces it on every platform). */
const RIGHT_TO_LEFT = true;

/** What the page's touches call, read when they fire. */
export interface PageCallbacks {
  readonly width: number;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly onHold: (held: boolean) => void;
  readonly onExit: () => void;
}

/**
 * One detector for the page: a sideways drag, a hold and a tap, in that order of precedence
 * (a tap only once neither of the others can start). The hold also runs alongside a drag,
 * so a held story can still be swiped away. Everything runs on the JS thread: the callbacks
 * set React state.
 */
export function usePageGestures(
  storyId: number,
  callbacks: { readonly current: PageCallbacks },
  pagerGesture: GestureType | undefined,
) {
  return useMemo(
    () => createPageGestures(storyId, callbacks, pagerGesture),
    [storyId, callbacks, pagerGesture],
  );
}

function createPageGestures(
  storyId: number,
  callbacks: { readonly current: PageCallbacks },
  pagerGesture: GestureType | undefined,
) {
  const { Gesture } = gestureKit();
  // Whether the hold began, shared by its start and its end.
  const press = { holding: false };
  const drag = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`story-drag-${storyId}`)
    .activeOffsetX([-TAP_SLOP, TAP_SLOP])
    .onEnd((e) => {
      if (dragExits(e.translationX, e.velocityX)) callbacks.current.onExit();
    });
  const hold = Gesture.LongPress()
    .runOnJS(true)
    .withTestId(`story-hold-${storyId}`)
    .minDuration(LONG_PRESS_MS)
    .maxDistance(TAP_SLOP)
    .onStart(() => {
      press.holding = true;
      callbacks.current.onHold(true);
    })
    .onFinalize(() => {
      if (!press.holding) return;
      press.holding = false;
      callbacks.current.onHold(false);
    });
  if (pagerGesture !== undefined) hold.simultaneousWithExternalGesture(pagerGesture);
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`story-tap-${storyId}`)
    .maxDistance(TAP_SLOP)
    .onEnd((e, success) => {
      if (!success) return;
      const page = callbacks.current;
      if (tapGoesBack(e.x, page.width, RIGHT_TO_LEFT)) page.onPrevious();
      else page.onNext();
    });
  return Gesture.Exclusive(Gesture.Simultaneous(drag, hold), tap);
}
