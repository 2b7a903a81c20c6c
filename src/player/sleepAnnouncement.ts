import { sleepTimerText } from "./sleepTimerText";

const MINUTE_MS = 60_000;

/**
 * What the sleep timer says to a screen reader: the time left when the countdown starts and at
 * each whole minute, so it is heard without a word every second; nothing once it stops.
 */
export function sleepAnnouncement(previous: string, running: boolean, remainingMs: number): string {
  if (!running) return "";
  if (previous === "" || remainingMs % MINUTE_MS === 0) return sleepTimerText(remainingMs);
  return previous;
}
