import type { Clock } from "../platform/Clock";
import type { ExternalOpener } from "../platform/ExternalOpener";
import type { PreferencesStore } from "../platform/PreferencesStore";

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingPromptOptions {
  /** Every stored entry's key begins with it. */
  preferencesPrefix: string;
  /** The store listing to open. */
  googlePlayIdentifier: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

export interface RatingPromptPorts {
  preferences: PreferencesStore;
  clock: Clock;
  opener: ExternalOpener;
}

/** The store listing of an application id. */
export function storeListingUrl(identifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(identifier)}`;
}

/**
 * Decides when to ask for a store rating. All conditions must hold: enough days since the first
 * use (or since "Maybe later"), enough launches since then, and no never-again mark. The entries
 * live in the preferences store under the prefix; the service keeps its own copy, so a store
 * that cannot be written still never asks twice in one run after an answer.
 */
export class RatingPromptService {
  readonly #options: RatingPromptOptions;
  readonly #ports: RatingPromptPorts;
  #started = false;
  #baseDate = 0;
  #launches = 0;
  #reminded = false;
  #doNotOpenAgain = false;

  constructor(options: RatingPromptOptions, ports: RatingPromptPorts) {
    this.#options = options;
    this.#ports = ports;
  }

  get started(): boolean {
    return this.#started;
  }

  #key(name: string): string {
    return this.#options.preferencesPrefix + name;
  }

  /** Reads the stored conditions and counts this launch; once per run. */
  async start(): Promise<void> {
    if (this.#started) return;
    const { preferences, clock } = this.#ports;
    const now = clock.now();
    const stored = preferences.getNumber(this.#key("baseLaunchDate"));
    // Absent, damaged or in the future (the device clock was wrong): count from now.
    this.#baseDate = stored !== undefined && stored >= 0 && stored <= now ? stored : now;
    if (this.#baseDate !== stored) preferences.setNumber(this.#key("baseLaunchDate"), this.#baseDate);
    const launches = preferences.getNumber(this.#key("launches"));
    this.#launches = (launches !== undefined && launches >= 0 ? Math.floor(launches) : 0) + 1;
    preferences.setNumber(this.#key("launches"), this.#launches);
    this.#reminded = preferences.getBool(this.#key("reminded")) === true;
    this.#doNotOpenAgain = preferences.getBool(this.#key("doNotOpenAgain")) === true;
    this.#started = true;
  }

  /** Whether the rate dialog should open now. */
  shouldOpenDialog(): boolean {
    if (!this.#started || this.#doNotOpenAgain) return false;
    const days = this.#reminded ? this.#options.remindDays : this.#options.minDays;
    const launches = this.#reminded ? this.#options.remindLaunches : this.#options.minLaunches;
    return this.#ports.clock.now() - this.#baseDate >= days * DAY_MS && this.#launches >= launches;
  }

  /** "Rate": never ask again, then open the store listing; resolves whether it opened. */
  async rate(): Promise<boolean> {
    this.#markDoNotOpenAgain();
    return this.#ports.opener.open(storeListingUrl(this.#options.googlePlayIdentifier));
  }

  /** "No thanks". */
  noThanks(): void {
    this.#markDoNotOpenAgain();
  }

  /** "Maybe later": ask again after the remind days and launches, counted from now. */
  later(): void {
    const { preferences, clock } = this.#ports;
    this.#baseDate = clock.now();
    this.#launches = 0;
    this.#reminded = true;
    preferences.setNumber(this.#key("baseLaunchDate"), this.#baseDate);
    preferences.setNumber(this.#key("launches"), 0);
    preferences.setBool(this.#key("reminded"), true);
  }

  #markDoNotOpenAgain(): void {
    this.#doNotOpenAgain = true;
    this.#ports.preferences.setBool(this.#key("doNotOpenAgain"), true);
  }
}
