/**
 * The cover the player screen shows: an address of the picture scaled to the screen, and the item
 * it was taken from (a picture shows only for its own item). Equal by address.
 */
export class CoverPicture {
  constructor(
    readonly itemId: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CoverPicture && other.url === this.url && other.itemId === this.itemId;
  }
}
