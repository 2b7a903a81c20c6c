/** The media session's processing state, the engine's one to one. */
export const SessionProcessingState = {
  idle: "idle",
  loading: "loading",
  buffering: "buffering",
  ready: "ready",
  completed: "completed",
} as const;

export type SessionProcessingState = (typeof SessionProcessingState)[keyof typeof SessionProcessingState];
