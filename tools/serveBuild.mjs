import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");
const VITE = join(ROOT, "node_modules", "vite", "bin", "vite.js");

export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function run(args, env) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [VITE, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("exit", (code) =>
      code === 0 ? done(output) : fail(new Error(`vite ${args[0]} failed:\n${output}`)),
    );
  });
}

/** Builds the app from a content folder into a new temporary folder; resolves with the folder. */
export async function buildApp({ content = "content/demo", env = {} } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), "album-build-"));
  try {
    await run(["build", "--logLevel", "warn", "--bypass-lock"], {
      APP_CONTENT: resolve(ROOT, content),
      OUT_DIR: outDir,
      ...env,
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return outDir;
}

/**
 * Builds the app from a content folder into its own temporary folder and serves it on a free
 * loopback port, so parallel runs never share a build.
 */
export async function serveBuild({ content = "content/demo", env = {} } = {}) {
  const outDir = await buildApp({ content, env });
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      VITE,
      "preview",
      "--bypass-lock",
      "--outDir",
      outDir,
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
    ],
    {
      cwd: ROOT,
      env: { ...process.env, APP_CONTENT: resolve(ROOT, content) },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  const close = () => {
    server.kill();
    rmSync(outDir, { recursive: true, force: true });
  };
  // The server never outlives the process that started it, however that process ends.
  process.once("exit", close);
  try {
    await waitFor(url, server);
  } catch (error) {
    close();
    throw error;
  }
  return {
    url,
    outDir,
    async close() {
      process.off("exit", close);
      close();
    },
  };
}

async function waitFor(url, server) {
  let exited = false;
  server.on("exit", () => (exited = true));
  for (let i = 0; i < 200 && !exited; i++) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The preview server at ${url} did not start`);
}
