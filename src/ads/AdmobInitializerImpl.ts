/*
 * Races the SDK's start against a clock timer, prints a header and description per reported
 * adapter or a single time-out line, and answers true whether the start completes, fails or runs
 * out of time.
 */
import type { AdService } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import { printLine } from "../shell/printLine";

const START_WAIT_MS = 3000;

/** Starts the ad SDK once for every network class; start-up never waits for it longer than 3 seconds. */
export class AdmobInitializerImpl {
  readonly #ads: AdService;
  readonly #clock: Clock;

  constructor(ads: AdService, clock: Clock) {
    this.#ads = ads;
    this.#clock = clock;
  }

  async initialize(): Promise<boolean> {
    let cancel = () => {};
    const timeout = new Promise<"timeout">((resolve) => {
      cancel = this.#clock.setTimeout(() => resolve("timeout"), START_WAIT_MS);
    });
    try {
      const status = await Promise.race([this.#ads.initialize(), timeout]);
      if (status === "timeout") {
        printLine(":::Admob initialize timeout:::");
      } else {
        for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
          printLine(":::Admob adapters:::");
          printLine(`${name}::${adapter.description}`);
        }
      }
    } catch {
      printLine(":::Admob initialize timeout:::");
    } finally {
      // Drops the timer when the start settles first; cancel already holds the real canceller
      // here, because a Promise executor runs synchronously.
      cancel();
    }
    return true;
  }
}
