/**
 * A failure reported by the host side of a method channel: a code, a message (possibly empty)
 * and optional details, as the host sent them.
 */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  readonly code: string;
  readonly details: unknown;

  constructor(fields: { code: string; message?: string | undefined; details?: unknown }) {
    super(fields.message ?? "");
    this.code = fields.code;
    this.details = fields.details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}
