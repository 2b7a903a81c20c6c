import type { MetaPayload } from "./MetaPayload";

/** One answer of a content source: the items in order, and meta data when the list has any. */
export class ContentSourceResponse<T, M extends MetaPayload = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    const meta = this.meta === undefined ? "null" : String(this.meta);
    return `ContentSourceResponse{data: [${this.data.map((item) => String(item)).join(", ")}], meta: ${meta}}`;
  }
}
