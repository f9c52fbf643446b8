/**
 * Where the page leaves the chunk its lazy pages share to the app, loads it with them and once
 * idle. The phone's bundle is one file: nothing to do.
 */
export function loadSharedChunkWithLazyPages(): void {}
