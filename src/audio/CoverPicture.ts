/**
 * The cover the player screen shows: an address of the picture scaled to the screen, and the item
 * it was taken from (a picture shows only for its own item). Equal by address, or by the decoded
 * picture whose address it reads when drawn: a picture nobody draws (the page hidden, the track
 * skipped) may then never need one.
 */
export class CoverPicture {
  readonly #source: string | { readonly url: string };

  constructor(
    readonly itemId: string,
    source: string | { readonly url: string },
    readonly width: number,
    readonly height: number,
  ) {
    this.#source = source;
  }

  get url(): string {
    return typeof this.#source === "string" ? this.#source : this.#source.url;
  }

  equals(other: unknown): boolean {
    return other instanceof CoverPicture && other.#source === this.#source && other.itemId === this.itemId;
  }
}
