/** The system's back action, as the app's screens hear it. */
export interface BackAction {
  /**
   * Calls `handler` at every back action, the handler added last first, until one answers true;
   * when none does, the system's own back action follows (on Android, the app goes to the
   * background). Answers the call that removes it.
   */
  addListener(handler: () => boolean): () => void;
}
