import { dequal } from 'dequal';
import React from 'react';

import type { Cubit } from './cubit';

// About one frame of a 60 Hz screen.
const FRAME_MS = 16;

/**
 * A selected part of a holder's state that redraws at most once a frame: a change is drawn in
 * a task of its own, at least a frame after the last draw, together with every change that
 * came before it. A burst of thousands of states (a channel catching up) so costs a few draws,
 * where a draw for each state would leave the page minutes behind the channel.
 */
export function useCubitFrameState<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const selectNow = React.useEffectEvent((state: S) => select(state));
  const [value, setValue] = React.useState(() => select(cubit.state));
  const shown = React.useRef(value);
  React.useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastDraw = 0;
    const take = () => {
      timer = null;
      lastDraw = Date.now();
      const next = selectNow(cubit.state);
      if (dequal(shown.current, next)) return;
      shown.current = next;
      setValue(next);
    };
    // A state that came between the first draw and this subscription.
    take();
    const subscription = cubit.subscribe(() => {
      if (timer !== null) return;
      timer = setTimeout(take, Math.max(0, FRAME_MS - (Date.now() - lastDraw)));
    });
    return () => {
      subscription.cancel();
      if (timer !== null) clearTimeout(timer);
    };
  }, [cubit]);
  return value;
}
