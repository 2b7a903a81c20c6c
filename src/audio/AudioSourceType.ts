/** Where a track's audio comes from. The configuration may hold further kinds; they are not playable. */
export const AudioSourceType = {
  assets: "assets",
  network: "network",
} as const;

export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];
