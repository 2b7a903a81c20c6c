/**
 * The standard text of a duration in ms: optional "-", hours, ":", two-digit minutes, ":",
 * two-digit seconds, ".", six-digit microseconds ("0:03:07.250000").
 */
export function durationText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? "-" : "";
  const total = Math.abs(micros);
  const hours = Math.floor(total / 3_600_000_000);
  const minutes = Math.floor(total / 60_000_000) % 60;
  const seconds = Math.floor(total / 1_000_000) % 60;
  const fraction = total % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, "0")}`;
}

/**
 * A time label of the seek bar: minutes and seconds, with hours only from one hour on ("03:07",
 * "1:02:03"); a time below zero (past the end) shows the minutes and seconds of its size. Worked
 * out directly: it runs for the labels every second of playing.
 */
export function formatTimeLabel(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const total = Math.floor(Math.abs(micros) / 1_000_000);
  const hours = Math.floor(total / 3600);
  const minutesSeconds = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 && micros >= 0 ? `${hours}:${minutesSeconds}` : minutesSeconds;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
