// A page expression for timing in the page: from the first `press` event (caught before any
// handler) to the first frame with the element of `testId` drawn on screen. Timed in the page,
// as a wait from outside polls on a back-off and would round a figure to its steps. Read
// `window.__firstDraw.drawn - window.__firstDraw.pressed` once `drawn` is set.
export function watchFirstDraw(testId: string, press: 'keydown' | 'pointerdown'): string {
  return `(() => {
    const watch = { pressed: null, drawn: null };
    window.__firstDraw = watch;
    addEventListener('${press}', (event) => { watch.pressed = event.timeStamp; }, { capture: true, once: true });
    const frame = () => {
      const shown = document.querySelector('[data-testid="${testId}"]');
      if (watch.pressed !== null && shown !== null && shown.checkVisibility()) {
        const box = shown.getBoundingClientRect();
        if (box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
          watch.drawn = performance.now();
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`;
}
