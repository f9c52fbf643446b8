/** The phone's status and navigation bars around a full-screen page. */
export interface SystemBars {
  /** Both bars hidden; a swipe from the edge brings them back for a moment. */
  enterImmersive(): void;
  /** The normal edge-to-edge bars again. */
  restore(): void;
}
