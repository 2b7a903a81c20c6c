/** Loading state of a controller's track list. */
export const TracksStatus = {
  initial: "initial",
  tracksLoading: "tracksLoading",
  tracksLoaded: "tracksLoaded",
  tracksEmpty: "tracksEmpty",
  tracksError: "tracksError",
} as const;

export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];
