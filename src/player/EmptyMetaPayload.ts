import { MetaPayload } from "./MetaPayload";

/** The payload type of lists that carry no meta data. */
export class EmptyMetaPayload extends MetaPayload {
  override toString(): string {
    return "EmptyMetaPayload";
  }
}
