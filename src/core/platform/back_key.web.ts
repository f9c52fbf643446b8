export interface BackKeySubscription {
  remove(): void;
}

// Browsers have no back key of the app's own: Escape plays it, as Android users expect of the
// back key (the top sheet or dialog first, then the page).
const handlers: (() => boolean)[] = [];
let pageBack: () => void = () => undefined;
let installed = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  event.preventDefault();
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]()) return;
  }
  pageBack();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // On the way down: a text field stops its keys from bubbling up.
  window.addEventListener('keydown', onKeyDown, true);
}

export const BackKey = {
  addListener(handler: () => boolean): BackKeySubscription {
    install();
    const own = () => handler();
    handlers.push(own);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(own);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  /** A web page cannot close its tab. */
  exitApp(): void {},
  /** What a press no listener takes does: the navigator's back. */
  setPageBack(back: () => void): void {
    install();
    pageBack = back;
  },
};
