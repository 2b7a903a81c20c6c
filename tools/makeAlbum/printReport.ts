/*
 * Turns a finished run's report into indented text lines, handed one at a time to `log`, which a
 * caller can replace to capture them. The guesses, skipped files and warnings get a heading only
 * when there are some, while texts and changes print a line even when empty.
 */
import type { MakeAlbumReport } from "./makeAlbum";

/**
 * Units are steps of 1024: 1,572,864 bytes print as "1.5 MB". Smaller sizes round to whole kB but
 * never below 1, so 200 bytes show as "1 kB".
 */
const size = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} kB`;

/** The summary a person reads after a run. */
export function printReport(report: MakeAlbumReport, log: (line: string) => void = console.log): void {
  log(`Album content in ${report.out}`);
  log(
    `  ${report.playlists.length} playlist${report.playlists.length === 1 ? "" : "s"}, ${report.tracks} track${report.tracks === 1 ? "" : "s"}, ${size(report.bytes)}`,
  );
  for (const p of report.playlists) log(`    ${p.title}: ${p.tracks} track${p.tracks === 1 ? "" : "s"}`);
  log(
    report.texts.length === 0
      ? "  No LICENSE, PRIVACY or NOTICE file: the app shows no first-run dialog."
      : `  First-run dialogs: ${report.texts.join(", ")}`,
  );
  if (report.guesses.length > 0) {
    log("Guessed (edit app.json to change; later runs keep your edits):");
    for (const g of report.guesses) log(`  - ${g}`);
  }
  if (report.skipped.length > 0) {
    log("Skipped:");
    for (const s of report.skipped) log(`  - ${s.rel}: ${s.reason}`);
  }
  if (report.warnings.length > 0) {
    log("Warnings:");
    for (const w of report.warnings) log(`  - ${w}`);
  }
  if (report.changes.length === 0) log("Nothing changed.");
  else {
    log("Changed:");
    for (const c of report.changes) log(`  - ${c}`);
  }
}
