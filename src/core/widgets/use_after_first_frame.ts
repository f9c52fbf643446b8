import { useEffect, useState } from 'react';

/**
 * False for the render that draws a component's first frame, true from the render after that
 * frame was painted: what a page does not need for its first frame is built then, so it does
 * not hold that frame back.
 */
export function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The animation frame comes before the next paint; the task after it, once it is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return painted;
}
