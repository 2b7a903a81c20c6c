/** Status of a player apart from its track list: the cover of the current item, or a handler failure. */
export const ActivePlayerStatus = {
  initial: "initial",
  imageLoading: "imageLoading",
  imageChanged: "imageChanged",
  imageError: "imageError",
  error: "error",
} as const;

export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];
