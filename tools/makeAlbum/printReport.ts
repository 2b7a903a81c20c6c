/*
 * Words the outcome of a run for a person and hands it line by line to `log`, which is console.log
 * unless the caller passes another. What was made comes first: place, identity, totals, playlists,
 * picture, options and texts. Guesses, skipped files and warnings follow, each with a heading only
 * when it has entries. A dry run prints the same sections and differs only in wording.
 */
import type { MakeAlbumReport } from "./makeAlbum";

/**
 * Units step by 1024: 1536 bytes give "2 kB" and 5242880 give "5.0 MB". The lower bound of 1 keeps
 * a tiny or empty total from reading "0 kB".
 */
const size = (bytes: number) =>
  bytes >= 1024 ** 3
    ? `${(bytes / 1024 ** 3).toFixed(1)} GB`
    : bytes >= 1024 * 1024
      ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
      : `${Math.max(1, Math.round(bytes / 1024))} kB`;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/**
 * Typed over every value of `made`, so a new kind of identity does not compile until it has a text
 * here.
 */
const IDENTITY: Record<MakeAlbumReport["identity"]["made"], string> = {
  "first run": "made on this first run and kept from now on",
  kept: "kept since the first run",
  "older run": "kept from the earlier runs",
  new: "NEW, as --new-app-id asked: phones that installed the app see this as another app",
};

/** The summary a person reads after a run. */
export function printReport(report: MakeAlbumReport, log: (line: string) => void = console.log): void {
  log(
    report.dryRun
      ? `Dry run: nothing was written. The album content would go in ${report.out}`
      : `Album content in ${report.out}`,
  );
  const { identity } = report;
  log(
    `  App "${report.appTitle}", app id ${identity.packageName} (${IDENTITY[identity.made]}${identity.previous === undefined ? "" : `; it was ${identity.previous}`})`,
  );
  log(
    `  ${plural(report.playlists.length, "playlist")}, ${plural(report.tracks, "track")}, ${size(report.bytes)}`,
  );
  for (const [i, p] of report.playlists.entries())
    log(
      `    ${i + 1}. ${p.title}: ${plural(p.tracks, "track")}${p.extra ? " (extras: after the discs)" : ""}`,
    );

  // With a single playlist there is no order to explain, so the hint is left out.
  if (report.playlists.length > 1)
    log(
      "  Playlist order: the album folder's own songs, then discs by number, then extras (bonus, live, demos...). To change it, reorder the carousel's elementFactories and the drawer's items in app.json; later runs keep your order.",
    );
  log(
    `  Icons, colours and home background from ${report.albumCoverFrom}; --cover <picture> chooses the picture.`,
  );
  if (report.options.length > 0)
    log(
      `  Options: ${report.options.map((o) => `${o.name} "${o.value}"${o.remembered ? " (remembered)" : ""}`).join(", ")}. They are remembered; --no-<option> forgets one.`,
    );
  log(
    report.texts.length === 0
      ? "  No LICENSE, PRIVACY or NOTICE file: the app shows no first-run dialog."
      : `  First-run dialogs: ${report.texts.join("; ")}`,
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
  // Unlike the sections above, this one prints a line even when its list is empty, so a run that
  // changed nothing says so.
  if (report.changes.length === 0) log(report.dryRun ? "Nothing would change." : "Nothing changed.");
  else {
    log(report.dryRun ? "Would change:" : "Changed:");
    for (const c of report.changes) log(`  - ${c}`);
  }
}
