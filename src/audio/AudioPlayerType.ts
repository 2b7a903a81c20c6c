/** The kind of player a controller drives; every controller of this app is `regular`. */
export const AudioPlayerType = {
  regular: "regular",
} as const;

export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];
