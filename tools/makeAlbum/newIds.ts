import { randomBytes } from "node:crypto";

/**
 * Routes, element keys and generation stamps in the configuration's form: the kind word, the
 * creation time in seconds (ten digits) and ten random hexadecimal digits.
 */
export class NewIds {
  #micros: number;

  constructor(readonly now: number = Date.now()) {
    this.#micros = now * 1000;
  }

  key(kind: string): string {
    const seconds = String(Math.floor(this.now / 1000)).padStart(10, "0");
    return `${kind}_${seconds}_${randomBytes(5).toString("hex")}`;
  }

  route(kind: "dashboard" | "audioplayer"): string {
    return `/${this.key(kind)}`;
  }

  /** Sixteen decimal digits, one more microsecond for each. */
  stamp(): string {
    this.#micros += 1;
    return String(this.#micros).padStart(16, "0").slice(-16);
  }
}
