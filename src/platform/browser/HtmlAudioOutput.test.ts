/*
 * Checks which address resolve() gives an audio element for an entry's uri, and which uris it
 * refuses. Each case builds a fresh output over a stubbed page location and fake elements, so
 * bundled paths resolve beside the page: under /app/index.html they land in /app/.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchAssetBundle } from "./BrowserServices";
import { HtmlAudioOutput } from "./HtmlAudioOutput";

afterEach(() => vi.unstubAllGlobals());

function output() {
  // Must be in place before resolve() runs, which reads location.href as the base of bundled
  // paths.
  vi.stubGlobal("location", new URL("https://album.example/app/index.html"));
  // Only addresses are worked out here; no sound is made.
  const element = () =>
    Object.assign(new EventTarget(), { preload: "", preservesPitch: true }) as unknown as HTMLAudioElement;
  return new HtmlAudioOutput(new FetchAssetBundle("./"), element);
}

describe("the address an entry plays", () => {
  it.each([
    ["asset:///downloaded_assets/a/file_1.mp3", "https://album.example/app/downloaded_assets/a/file_1.mp3"],
    // The handler passes ids through the URL parser, which escapes spaces and non-ASCII letters.
    [
      new URL("asset:///downloaded_assets/Été 1.mp3").href,
      "https://album.example/app/downloaded_assets/%C3%89t%C3%A9%201.mp3",
    ],
    ["asset:///tracks/a#1?.mp3", "https://album.example/app/tracks/a%231%3F.mp3"],
    ["asset:///tracks/100%.mp3", "https://album.example/app/tracks/100%25.mp3"],
    ["https://cdn.example/a b.mp3", "https://cdn.example/a%20b.mp3"],
    ["http://cdn.example/a.mp3", "http://cdn.example/a.mp3"],
  ])("%s plays %s", (uri, address) => {
    expect(output().resolve(uri)).toBe(address);
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "not an address", "data:audio/mpeg;base64,AA=="])(
    "%s is refused",
    (uri) => {
      // resolve() throws synchronously, hence the wrapping function. "not an address" fails in the
      // URL parser; the other three parse and are refused by protocol.
      expect(() => output().resolve(uri)).toThrow(
        expect.objectContaining({ name: "PlaybackEngineError", kind: "unsupported" }),
      );
    },
  );
});
