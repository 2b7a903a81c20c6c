/*
 * Starts Vite as a child process, polls its address until it answers, and hands back the address,
 * the printed output and a way to stop it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "../../..");

export interface DevServer {
  url: string;
  /** Everything the server printed so far. */
  output(): string;
  close(): void;
}

/** `npm run dev` on a content folder, on a free loopback port; resolves once it answers. */
export async function startDevServer(content: string): Promise<DevServer> {
  const script = new URL("../../../tools/serveBuild.mjs", import.meta.url).href;
  const { freePort } = (await import(script)) as { freePort(): Promise<number> };
  const port = await freePort();
  // Runs Vite's script directly with Node, so killing the child reaches the server itself. With
  // --strictPort it fails if the port was taken meanwhile, instead of moving to one the poll does
  // not know.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      resolve(ROOT, "node_modules/vite/bin/vite.js"),
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
    ],
    { cwd: ROOT, env: { ...process.env, APP_CONTENT: content }, stdio: ["ignore", "pipe", "pipe"] },
  );
  let printed = "";
  child.stdout?.on("data", (d) => (printed += d));
  child.stderr?.on("data", (d) => (printed += d));
  const close = () => child.kill();
  // Stops the server even if a test never calls close.
  process.once("exit", close);
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`The dev server stopped:\n${printed}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // Not listening yet.
    }
    // With 100 ms between tries, this gives up after about a minute.
    if (i > 600) {
      close();
      throw new Error(`The dev server at ${url} did not answer:\n${printed}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, output: () => printed, close };
}
