/** The track record as the player's content source holds it. */
export interface AudioModel {
  readonly sourceType: unknown;
  readonly path: string;
  readonly meta: { readonly title: string; readonly artist: string };
}
