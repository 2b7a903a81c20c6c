// npm start: builds the album and serves it. The port comes from `-- --port N` or PORT (else 4173).
import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";

/**
 * Paths are built from this script's folder, so the command works from whichever directory it is
 * started in.
 */
const ROOT = resolve(import.meta.dirname, "..");
/**
 * Vite's own script is run with the current Node binary, which needs neither a shell nor a PATH
 * lookup.
 */
const VITE = resolve(ROOT, "node_modules", "vite", "bin", "vite.js");

/** The port asked for, or an error line. */
export function requestedPort(argv, env) {
  // Both spellings are accepted, "--port 5001" and "--port=5001"; the first match in the list
  // wins.
  const at = argv.findIndex((a) => a === "--port" || a.startsWith("--port="));
  // The flag wins over PORT. "--port=" is 7 characters long, so slice(7) turns "--port=5002" into
  // "5002"; without an equals sign the value is the next argument.
  const text = at < 0 ? env.PORT : argv[at].includes("=") ? argv[at].slice(7) : argv[at + 1];
  // An empty PORT, or a trailing "--port" with nothing after it, counts as not asked and gives the
  // default rather than an error.
  if (text === undefined || text === "") return { port: 4173 };
  const port = Number(text);
  // Number gives NaN for "http" and 5000.5 for "5000.5", and isInteger rejects both. 0 is refused
  // too, since listening on it would mean a port picked by the system.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return { error: `The port must be a whole number from 1 to 65535, not "${text}".` };
  }
  return { port };
}

/** Resolves true when nothing listens on the port. */
export function portIsFree(port) {
  // Tests the port by listening on it for a moment. A listen error of whatever kind resolves
  // false, and true is resolved only once the trial server has closed, so the port is released
  // before the caller goes on.
  return new Promise((done) => {
    const server = createServer();
    server.once("error", () => done(false));
    server.listen(port, () => server.close(() => done(true)));
  });
}

/**
 * Returns the exit code: 2 for an unusable port, 1 for a busy one, otherwise what the build or the
 * preview ended with.
 */
async function main() {
  const asked = requestedPort(process.argv.slice(2), process.env);
  // requestedPort returns either { port } or { error }, so the presence of the key tells the two
  // apart.
  if ("error" in asked) {
    console.error(asked.error);
    return 2;
  }
  const { port } = asked;
  // Checked before the build, so a busy port is reported at once instead of after the wait.
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} is busy (another program is using it): try PORT=${port + 1} npm start, or npm start -- --port ${port + 1}.`,
    );
    return 1;
  }
  // spawnSync blocks until the build ends, so the preview never starts on a half-written build;
  // inherited stdio shows Vite's output live.
  const build = spawnSync(process.execPath, [VITE, "build"], { cwd: ROOT, stdio: "inherit" });
  // The status is null when the child was killed by a signal or could not start; that also differs
  // from 0, and is reported as 1.
  if (build.status !== 0) return build.status ?? 1;
  // This call lasts as long as the server runs. With --strictPort, Vite exits if the port was
  // taken during the build, instead of moving to another one.
  const preview = spawnSync(process.execPath, [VITE, "preview", "--port", String(port), "--strictPort"], {
    cwd: ROOT,
    stdio: "inherit",
  });
  return preview.status ?? 1;
}

// Runs only when Node was started with this script. An import, as in the tests for requestedPort,
// starts no build or server.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = await main();
