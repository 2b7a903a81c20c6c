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
function offlineWorker() {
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
  const fetch = () => Promise.reject(new TypeError("Failed to fetch"));
  new Function("self", "caches", "fetch", serviceWorkerSource("test", []))(self, caches, fetch);
  return async (url: string, mode: RequestMode) => {
    let answer: Promise<Response | undefined> | undefined;
    const request = { method: "GET", url, mode, headers: new Headers() } as unknown as Request;
    handlers.get("fetch")?.({ request, respondWith: (r) => (answer = r) });
    return answer;
  };
}

describe("the service worker offline", () => {
  it("answers a page navigation with the cached app", async () => {
    const response = await (await offlineWorker())(`${ORIGIN}/`, "navigate");
    expect(response?.headers.get("Content-Type")).toBe("text/html");
  });

  it.each([
    ["a track", `${ORIGIN}/downloaded_assets/t1.mp3`],
    ["a picture", `${ORIGIN}/packages/audio_utilities/assets/music-icon.png`],
  ])("fails a request for %s as a network error, not with the app's page", async (_, url) => {
    const response = await (await offlineWorker())(url, "no-cors");
    expect(response?.type).toBe("error");
  });
});
