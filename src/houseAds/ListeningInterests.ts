import { addMonths, CONSENT_VALIDITY_MONTHS } from "../platform/browser/BrowserUmpOutdate";
import type { ConsentAnswerStore } from "../platform/browser/ConsentAnswerStore";
import type { Clock } from "../platform/Clock";
import type { PreferencesStore } from "../platform/PreferencesStore";

/** How often each playlist was listened to, by player id; it never leaves the device. */
export const LISTENING_COUNTS_KEY = "adListeningCounts";

/**
 * What the house ads may know of how the app is used: how often each playlist was listened to,
 * counted on this device while consent is in force. Without consent (declined, never given, or
 * older than 13 months) nothing is counted and what was counted is forgotten.
 */
export class ListeningInterests {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly consent: ConsentAnswerStore,
    private readonly clock: Clock,
    private readonly playlistWords: Readonly<Record<string, readonly string[]>>,
  ) {}

  /** A listening session of the playlist began. */
  listened(playlistId: string): void {
    if (!Object.hasOwn(this.playlistWords, playlistId)) return;
    if (!this.#consented()) {
      this.forget();
      return;
    }
    const counts = this.#counts();
    counts.set(playlistId, (counts.get(playlistId) ?? 0) + 1);
    this.preferences.setString(LISTENING_COUNTS_KEY, JSON.stringify(Object.fromEntries(counts)));
  }

  /** The words of the playlists listened to, most listened first; none without consent. */
  ranked(): readonly (readonly string[])[] {
    if (!this.#consented()) {
      this.forget();
      return [];
    }
    return [...this.#counts()]
      .sort(([, a], [, b]) => b - a)
      .map(([id]) => this.playlistWords[id] ?? [])
      .filter((words) => words.length > 0);
  }

  forget(): void {
    if (this.preferences.getString(LISTENING_COUNTS_KEY) !== undefined)
      this.preferences.remove(LISTENING_COUNTS_KEY);
  }

  #consented(): boolean {
    const stored = this.consent.read();
    return stored?.answer === "consent" && this.clock.now() < addMonths(stored.date, CONSENT_VALIDITY_MONTHS);
  }

  /** The stored counts; anything damaged in them is dropped. */
  #counts(): Map<string, number> {
    const counts = new Map<string, number>();
    const text = this.preferences.getString(LISTENING_COUNTS_KEY);
    if (text === undefined) return counts;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return counts;
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return counts;
    for (const [id, count] of Object.entries(parsed)) {
      if (Object.hasOwn(this.playlistWords, id) && Number.isSafeInteger(count) && (count as number) > 0)
        counts.set(id, count as number);
    }
    return counts;
  }
}
