/**
 * Turns the command's arguments into an options object, an error line or a request for help. Three
 * tables map option spellings to fields; parseArgs walks the arguments once and tries the
 * switches, then the options that forget, then those that take a value, before it takes a word
 * without a dash as the folder. For title, publisher, publisherUrl and cover, undefined means not
 * mentioned, null means forget and a string is a new value, so callers must keep the three apart.
 * The first mistake ends the walk; a missing folder and the form of publisherUrl are checked after
 * it.
 */
export interface MakeAlbumArgs {
  folder: string;
  out?: string;
  /** A value given now; null: forget the one given on an earlier run. */
  title?: string | null;
  publisher?: string | null;
  publisherUrl?: string | null;
  cover?: string | null;
  newAppId: boolean;
  dryRun: boolean;
  build: boolean;
}

export const USAGE =
  "Usage: npm run make-album -- <folder> [--out <content folder>] [--title ...] [--publisher ...] [--publisher-url ...] [--cover <picture>] [--dry-run] [--build] (--help explains them)";

export const HELP = `Makes an app's content folder from a folder of songs.

Usage: npm run make-album -- <folder> [options]

  --out <folder>          where the content goes (default: content/<folder name>, which git ignores)
  --title <text>          the app's title (default: the album folder's name)
  --publisher <name>      your name: on the About page, the drawer and the link card
  --publisher-url <url>   your web page (http or https): a "More from ..." card and the About button
  --cover <picture>       the picture the app icons, colours and home background are made from
                          (default: the first playlist's cover)
  --no-title, --no-publisher, --no-publisher-url, --no-cover
                          forget that option, given on an earlier run
  --new-app-id            give the app a new identity: phones that installed it see another app
  --dry-run               print what would be done; write nothing
  --build                 build the app into dist/ afterwards
  --help                  this text

Options are remembered in the content folder (.album-maker.json): give them once, and again only
to change them. Run the command again after adding, removing or retagging songs; your edits to
app.json are kept. Then build again: APP_CONTENT=<content folder> npm run build`;

const VALUED = {
  "--out": "out",
  "--title": "title",
  "--publisher": "publisher",
  "--publisher-url": "publisherUrl",
  "--cover": "cover",
} as const;

/**
 * There is no entry for --out, so `out` is never null in a result.
 */
const FORGET = {
  "--no-title": "title",
  "--no-publisher": "publisher",
  "--no-publisher-url": "publisherUrl",
  "--no-cover": "cover",
} as const;

const FLAGS = { "--build": "build", "--dry-run": "dryRun", "--new-app-id": "newAppId" } as const;

/** Reads the command line; a mistake comes back as one line that says what is wrong. */
export function parseArgs(argv: readonly string[]): MakeAlbumArgs | { error: string } | { help: true } {
  const args: Partial<MakeAlbumArgs> & Pick<MakeAlbumArgs, "build" | "dryRun" | "newAppId"> = {
    build: false,
    dryRun: false,
    newAppId: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    // Splits at the first equals sign only: `--title=a=b` gives the name --title and the value
    // a=b. A folder named a=b has no leading dashes and stays whole.
    const [name, inline] =
      arg.startsWith("--") && arg.includes("=")
        ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
        : [arg, undefined];
    if (name === "--help" || name === "-h") return { help: true };
    if (name in FLAGS) {
      args[FLAGS[name as keyof typeof FLAGS]] = true;
    } else if (name in FORGET) {
      const key = FORGET[name as keyof typeof FORGET];
      // Catches `--cover a.png --no-cover`; the opposite order is caught below, where the value
      // meets the null set here. Slicing off five characters removes `--no-`, which leaves `cover`
      // for the message.
      if (typeof args[key] === "string")
        return { error: `${name} and --${name.slice(5)} together: which one?` };
      args[key] = null;
    } else if (name in VALUED) {
      // The index moves on only when there is no inline value, so the loop does not read the value
      // again as a folder. `--title=` gives an empty string, not undefined, and is refused instead
      // of taking the next argument.
      const value = inline ?? argv[++i];
      if (value === undefined || value.trim() === "") return { error: `${name} needs a value.` };
      const key = VALUED[name as keyof typeof VALUED];
      if (key !== "out" && args[key] === null)
        return { error: `${name} and --no-${name.slice(2)} together: which one?` };
      args[key] = value.trim();
    } else if (name.startsWith("-")) {
      return { error: `Unknown option ${name} (--help lists them).` };
    } else if (args.folder === undefined) {
      args.folder = arg;
    } else {
      return { error: `One album folder at a time (got "${args.folder}" and "${arg}").` };
    }
  }
  if (args.folder === undefined) return { error: "Which folder? Name the folder that holds the songs." };
  // Waits for the end of the loop, so it tests the value that was given last; null and undefined
  // pass. The scheme may be in either case and needs at least one character after it that is
  // neither a space nor a slash.
  if (typeof args.publisherUrl === "string" && !/^https?:\/\/[^\s/]+/i.test(args.publisherUrl)) {
    return { error: `--publisher-url must be an http(s) address, not "${args.publisherUrl}".` };
  }
  // The cast holds because the folder was checked above and the three switches were set at the
  // start.
  return args as MakeAlbumArgs;
}
