/*
 * Keeps the consent answer and its date under two preference keys and returns them only as a valid
 * pair.
 */
import type { PreferencesStore } from "../PreferencesStore";

export type ConsentAnswer = "consent" | "decline";

export interface StoredConsent {
  answer: ConsentAnswer;
  /** Milliseconds since the epoch. */
  date: number;
}

const ANSWER_KEY = "adConsentAnswer";
const DATE_KEY = "adConsentDate";

/** The user's consent answer with its date, in the preferences store. */
export class ConsentAnswerStore {
  constructor(private readonly preferences: PreferencesStore) {}

  read(): StoredConsent | null {
    const answer = this.preferences.getString(ANSWER_KEY);
    const date = this.preferences.getNumber(DATE_KEY);
    // Half a pair, an unknown answer or a NaN or infinite date reads as no answer at all, so
    // callers can do date arithmetic on whatever they get back.
    if ((answer !== "consent" && answer !== "decline") || date === undefined || !Number.isFinite(date)) {
      return null;
    }
    return { answer, date };
  }

  write(answer: ConsentAnswer, date: number): void {
    this.preferences.setString(ANSWER_KEY, answer);
    this.preferences.setNumber(DATE_KEY, date);
  }

  clear(): void {
    this.preferences.remove(ANSWER_KEY);
    this.preferences.remove(DATE_KEY);
  }
}
