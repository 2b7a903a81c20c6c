export type LifecycleState = "resumed" | "paused";

/** Foreground and background changes of the app. */
export interface PageLifecycle {
  current(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** Called when the page may be about to go away (last chance to send data). */
  onHide(listener: () => void): () => void;
}
