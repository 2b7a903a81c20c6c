const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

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

/** A time label of the seek bar: minutes and seconds, with hours only from one hour on ("03:07", "1:02:03"). */
export function formatTimeLabel(ms: number): string {
  const text = durationText(ms);
  const match = LABEL.exec(text);
  if (match?.[1] !== undefined) return match[1];
  return text.split(".")[0] ?? text;
}
