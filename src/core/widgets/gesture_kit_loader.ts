// The gesture kit is fetched by the pages that need it, before their own code: so it makes one
// chunk, not a part of every such page (which the web build would hoist into the start).
type GestureKit = typeof import('./gesture_kit');

let kit: GestureKit | null = null;

export function loadGestureKit(): Promise<void> {
  return import('./gesture_kit').then((loaded) => {
    kit = loaded;
  });
}

/** The loaded kit; only pages opened through `loadGestureKit` draw with it. */
export function gestureKit(): GestureKit {
  if (kit === null) throw new Error('the gesture kit is used before it was loaded');
  return kit;
}
