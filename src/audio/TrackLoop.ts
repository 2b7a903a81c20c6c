/** The engine's loop setting. Controllers only set `off` and `one`. */
export const TrackLoop = {
  off: "off",
  one: "one",
  all: "all",
} as const;

export type TrackLoop = (typeof TrackLoop)[keyof typeof TrackLoop];
