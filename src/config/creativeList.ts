/**
 * A unit's creatives as a list, whether the configuration names one or several. Apart from the
 * schema, so the app reads its house ads without bundling the validator.
 */
export function creativeList<C>(entry: C | readonly C[]): readonly C[] {
  return Array.isArray(entry) ? entry : [entry as C];
}
