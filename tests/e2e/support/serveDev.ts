import { spawn } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "../../..");

export interface DevServer {
  url: string;
  /** Everything the server printed so far. */
  output(): string;
  close(): void;
}

/**
 * The development server (`npm run dev`) on a free loopback port, with React's development
 * checks; `env` may name another album (`APP_CONTENT`).
 */
export async function serveDev(
  args: readonly string[] = [],
  env: Record<string, string> = {},
): Promise<DevServer> {
  // The builder script is untyped.
  const script = new URL("../../../tools/serveBuild.mjs", import.meta.url).href;
  const { freePort } = (await import(script)) as { freePort(): Promise<number> };
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      resolve(ROOT, "node_modules/vite/bin/vite.js"),
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
      // Journeys may run two development servers at once, each with its own cache (VITE_CACHE_DIR).
      "--bypass-lock",
      ...args,
    ],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  server.stdout?.on("data", (d) => (output += d));
  server.stderr?.on("data", (d) => (output += d));
  const url = `http://127.0.0.1:${port}/`;
  const close = () => server.kill();
  process.once("exit", close);
  let exited = false;
  server.on("exit", () => (exited = true));
  // Waiting on the server itself: a loaded machine takes a while to start it.
  for (let i = 0; i < 600 && !exited; i++) {
    try {
      if ((await fetch(url)).ok) return { url, output: () => output, close };
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  close();
  throw new Error(`The development server did not start:\n${output}`);
}
