import { PlatformException } from "../PlatformException";
import type {
  RingtoneChannel,
  RingtoneChannelMethod,
  RingtoneFileArguments,
  RingtoneSetMethod,
} from "../RingtoneChannel";

export interface RingtoneChannelCall {
  method: RingtoneChannelMethod;
  args: RingtoneFileArguments | undefined;
}

/** What a setting method does: answer a value (true, false, anything) or fail with an error. */
export type RingtoneSetOutcome = { answer: unknown } | { fail: unknown };

/**
 * A scriptable host side: `level` is the platform level it reports, `outcomes` what each setting
 * method does (default: answer true). `hold()` keeps the next answers until `release()`, so tests
 * can look at a call in flight. Every call is recorded.
 */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly name = "ringtone_set";
  setsSystemSounds = true;
  readonly calls: RingtoneChannelCall[] = [];
  level: unknown = 34;
  levelFailure: unknown;
  readonly outcomes = new Map<RingtoneSetMethod, RingtoneSetOutcome>();
  #held: Array<() => void> | undefined;

  /** Every setting method answers this value. */
  answerAll(value: unknown): void {
    for (const method of SET_METHODS) this.outcomes.set(method, { answer: value });
  }

  /** Every setting method fails with this error. */
  failAll(error: unknown): void {
    for (const method of SET_METHODS) this.outcomes.set(method, { fail: error });
  }

  /** Answers are kept until `release()`. */
  hold(): void {
    this.#held ??= [];
  }

  release(): void {
    const held = this.#held ?? [];
    this.#held = undefined;
    for (const resume of held) resume();
  }

  get setCalls(): RingtoneChannelCall[] {
    return this.calls.filter((c) => c.method !== "getPlatformSdk");
  }

  async invokeMethod(method: RingtoneChannelMethod, args?: RingtoneFileArguments): Promise<unknown> {
    this.calls.push({ method, args: args === undefined ? undefined : { ...args } });
    if (method === "getPlatformSdk") {
      if (this.levelFailure !== undefined) throw this.levelFailure;
      return this.level;
    }
    const held = this.#held;
    if (held !== undefined) await new Promise<void>((resume) => held.push(resume));
    const outcome = this.outcomes.get(method) ?? { answer: true };
    if ("fail" in outcome) throw outcome.fail;
    return outcome.answer;
  }
}

const SET_METHODS: readonly RingtoneSetMethod[] = ["setRingtone", "setNotification", "setAlarm"];

/** The failure the host reports when the app may not change system settings. */
export function writeSettingsDenied(): PlatformException {
  return new PlatformException({
    code: "error",
    message: "com.example.album was not granted  this permission: android.permission.WRITE_SETTINGS.",
  });
}
