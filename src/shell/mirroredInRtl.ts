/** For icons that point along the reading direction (back arrows): flipped when it runs right to left. */
export const MIRRORED_IN_RTL = { "[dir='rtl'] &": { transform: "scaleX(-1)" } } as const;
