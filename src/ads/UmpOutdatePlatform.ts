import { getPlatform } from "../platform/Platform";
import type { UmpOutdateChannel } from "../platform/UmpOutdateChannel";

/** The platform side of the consent-string clean-up. */
export abstract class UmpOutdatePlatform {
  static #instance: UmpOutdatePlatform | undefined;

  /** The default is the "ump_outdate" channel of the installed platform. */
  static get instance(): UmpOutdatePlatform {
    UmpOutdatePlatform.#instance ??= new MethodChannelUmpOutdate(() => getPlatform().umpOutdate);
    return UmpOutdatePlatform.#instance;
  }

  static set instance(next: UmpOutdatePlatform) {
    UmpOutdatePlatform.#instance = next;
  }

  /** Removes a stored, outdated consent string; the answer is an optional bool. */
  abstract deleteTCString(): Promise<boolean | null>;
}

/** Reaches the host side through the "ump_outdate" method channel. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  readonly #channel: () => UmpOutdateChannel;

  constructor(channel: () => UmpOutdateChannel) {
    super();
    this.#channel = channel;
  }

  async deleteTCString(): Promise<boolean | null> {
    const answer = await this.#channel().invokeMethod("deleteTCString");
    return typeof answer === "boolean" ? answer : null;
  }
}
