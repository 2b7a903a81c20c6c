import { describe, expect, it } from "vitest";
import { serviceWorkerSource } from "./serviceWorker";

const ORIGIN = "https://album.example";
const SHELL = new Response("<!doctype html><title>Album</title>", {
  headers: { "Content-Type": "text/html" },
});

interface FetchEvent {
  request: Request;
  respondWith(response: Promise<Response | undefined>): void;
}

/** Runs the generated worker against an empty cache that holds only the app's page, offline. */
function offlineWorker(
  fetch: () => Promise<Response> = () => Promise.reject(new TypeError("Failed to fetch")),
) {
  const handlers = new Map<string, (event: FetchEvent) => void>();
  const cache = {
    match: async () => undefined,
    put: async () => {},
  };
  const caches = {
    open: async () => cache,
    match: async (key: string) => (key === "./" ? SHELL.clone() : undefined),
  };
  const self = {
    location: new URL(`${ORIGIN}/`),
    addEventListener: (type: string, handler: (event: FetchEvent) => void) => handlers.set(type, handler),
  };
  new Function("self", "caches", "fetch", serviceWorkerSource("test", []))(self, caches, fetch);
  return async (url: string, mode: RequestMode) => {
    let answer: Promise<Response | undefined> | undefined;
    const request = { method: "GET", url, mode, headers: new Headers() } as unknown as Request;
    handlers.get("fetch")?.({ request, respondWith: (r) => (answer = r) });
    return answer;
  };
}

describe("the service worker offline", () => {
  it.each([`${ORIGIN}/`, `${ORIGIN}/about`, `${ORIGIN}/audioplayer_1613495144_25e7bbd8db`])(
    "answers a navigation to %s with the cached app",
    async (url) => {
      const response = await (await offlineWorker())(url, "navigate");
      expect(response?.headers.get("Content-Type")).toBe("text/html");
    },
  );

  it("opens the app at a screen's address that the host answers with 404, online", async () => {
    const notFound = () => Promise.resolve(new Response("Not found", { status: 404 }));
    const open = offlineWorker(notFound);
    expect((await open(`${ORIGIN}/about`, "navigate"))?.headers.get("Content-Type")).toBe("text/html");
    // Anything else missing stays missing.
    expect((await open(`${ORIGIN}/missing.png`, "no-cors"))?.status).toBe(404);
  });

  it.each([
    ["a track", `${ORIGIN}/downloaded_assets/t1.mp3`],
    ["a picture", `${ORIGIN}/packages/audio_utilities/assets/music-icon.png`],
  ])("fails a request for %s as a network error, not with the app's page", async (_, url) => {
    const response = await (await offlineWorker())(url, "no-cors");
    expect(response?.type).toBe("error");
  });
});
