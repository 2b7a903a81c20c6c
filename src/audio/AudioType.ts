/** What a track item's id addresses. */
export const AudioType = {
  asset: "asset",
  network: "network",
} as const;

export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** An id beginning with "http://" or "https://" (case-sensitive) is `network`; any other is `asset`. */
export function audioTypeOf(id: string): AudioType {
  return id.startsWith("http://") || id.startsWith("https://") ? AudioType.network : AudioType.asset;
}
