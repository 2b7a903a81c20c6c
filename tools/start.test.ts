/*
 * Checks how the start script picks its port and how it behaves when that port is taken. The
 * choice is tested by calling requestedPort directly with made-up arguments and environments. The
 * busy case needs the whole script, so a real server occupies a port while the script runs as a
 * child process, and its exit code and output are compared.
 */
import { spawnSync } from "node:child_process";
import { createServer, type Server } from "node:net";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error: a plain script without type declarations
import { requestedPort } from "./start.mjs";

/**
 * Servers opened by a test are registered here so they are closed even when an expectation throws;
 * splice(0) empties the list, so none is closed twice.
 */
const servers: Server[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
});

describe("npm start", () => {
  // Each row is the arguments, the environment and the expected result. The third row sets both
  // sources to show that the flag beats PORT; the last two show that a bad value is quoted back,
  // whichever source it came from.
  it.each([
    [[], {}, { port: 4173 }],
    [[], { PORT: "5000" }, { port: 5000 }],
    [["--port", "5001"], { PORT: "5000" }, { port: 5001 }],
    [["--port=5002"], {}, { port: 5002 }],
    [["--port", "http"], {}, { error: 'The port must be a whole number from 1 to 65535, not "http".' }],
    [[], { PORT: "70000" }, { error: 'The port must be a whole number from 1 to 65535, not "70000".' }],
  ])("takes %j with %j as %j", (argv, env, expected) => {
    expect(requestedPort(argv, env)).toEqual(expected);
  });

  it("says in one line that the port is busy, and builds nothing", async () => {
    const server = createServer();
    servers.push(server);
    // Port 0 lets the system pick a free port, so the test clashes with nothing; the number is
    // known only once the server is listening.
    const port = await new Promise<number>((done) =>
      server.listen(0, () => done((server.address() as { port: number }).port)),
    );
    // spawnSync blocks this process's event loop, but the listening socket stays bound in the
    // system, so the child still finds the port taken.
    const result = spawnSync(
      process.execPath,
      [resolve(import.meta.dirname, "start.mjs"), "--port", String(port)],
      {
        encoding: "utf8",
        env: { ...process.env, PORT: "" },
      },
    );
    // 1 means busy; a port that could not be read would have given 2.
    expect(result.status).toBe(1);
    // The build would inherit the child's stdout, so empty output shows that Vite was not started.
    expect(result.stdout).toBe("");
    // Comparing the split lines with a one-item list also fails on extra lines, such as a stack
    // trace.
    expect(result.stderr.trim().split("\n")).toEqual([
      `Port ${port} is busy (another program is using it): try PORT=${port + 1} npm start, or npm start -- --port ${port + 1}.`,
    ]);
  });
});
