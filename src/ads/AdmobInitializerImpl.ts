/*
 * Waits for the ad SDK to start or for a three-second limit, whichever comes first, then prints
 * the adapters or a time-out line. Callers get true in each case, so the result says nothing about
 * success.
 */
import type { AdService } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import { debugPrint } from "../shell/debugPrint";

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
    // Replaced before the race begins, because a promise's executor runs synchronously.
    let cancel = () => {};
    const timeout = new Promise<"timeout">((resolve) => {
      cancel = this.#clock.setTimeout(() => resolve("timeout"), START_WAIT_MS);
    });
    try {
      const status = await Promise.race([this.#ads.initialize(), timeout]);
      if (status === "timeout") {
        debugPrint(":::Admob initialize timeout:::");
      } else {
        for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
          debugPrint(":::Admob adapters:::");
          debugPrint(`${name}::${adapter.description}`);
        }
      }
    } catch {
      debugPrint(":::Admob initialize timeout:::");
    } finally {
      // Without this the timer would stay pending after an early start or failure.
      cancel();
    }
    return true;
  }
}
