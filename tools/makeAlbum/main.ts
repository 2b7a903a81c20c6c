/*
 * Turns the command line into one run of the album maker and, when asked, a Vite build of the
 * result. Help and argument errors return before the maker starts. Otherwise the report is printed
 * first, then either a hint for the next command or the build itself follows, except after a dry
 * run. The number main returns becomes the exit code.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { basename, join, relative, resolve } from "node:path";
import { MakeAlbumError, makeAlbum } from "./makeAlbum";
import { safeName } from "./names";
import { HELP, parseArgs, USAGE } from "./parseArgs";
import { printReport } from "./printReport";
import { progressLine } from "./progressLine";

const REPO = join(import.meta.dirname, "..", "..");

// Piped into `head` or a pager that quits early: the rest of the summary is simply not wanted.
process.stdout.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code === "EPIPE") process.exit(0);
});

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if ("help" in args) {
    console.log(HELP);
    return 0;
  }
  if ("error" in args) {
    console.error(`${args.error}\n${USAGE}`);
    return 2;
  }
  // resolve comes first because the basename of "." is "." itself, not the folder's name.
  const out = args.out ?? join("content", safeName(basename(resolve(args.folder)), "album"));
  const { version } = JSON.parse(readFileSync(join(REPO, "package.json"), "utf8")) as { version: string };
  const progress = progressLine(process.stderr);
  try {
    const report = await makeAlbum({
      folder: args.folder,
      out,
      builderVersion: version,
      dryRun: args.dryRun,
      newAppId: args.newAppId,
      progress: progress.update,
      ...(args.title !== undefined ? { title: args.title } : {}),
      ...(args.publisher !== undefined ? { publisher: args.publisher } : {}),
      ...(args.publisherUrl !== undefined ? { publisherUrl: args.publisherUrl } : {}),
      ...(args.cover !== undefined ? { cover: args.cover } : {}),
    });
    progress.done();
    printReport(report);
    if (args.dryRun) return 0;
    const inside = !relative(REPO, report.out).startsWith("..");
    const content = inside ? relative(REPO, report.out) : report.out;
    if (!args.build) {
      console.log(
        `Next: APP_CONTENT=${content} npm run build   (or add --build); build again after every run.`,
      );
      return 0;
    }
    console.log("Building the app into dist/ ...");
    const build = spawnSync(
      process.execPath,
      [join(REPO, "node_modules", "vite", "bin", "vite.js"), "build"],
      {
        cwd: REPO,
        stdio: "inherit",
        env: { ...process.env, APP_CONTENT: report.out },
      },
    );
    // status is null when a signal ended the build or it could not start; that counts as failure.
    return build.status ?? 1;
  } catch (error) {
    // Ends the progress line before an error message is printed, as the success path does before
    // the report.
    progress.done();
    if (error instanceof MakeAlbumError) {
      console.error(error.message);
      return 1;
    }
    // Any other error is unexpected and keeps its stack trace.
    throw error;
  }
}

// Setting exitCode rather than calling exit lets pending output drain first.
process.exitCode = await main();
