/*
 * Exercises address resolution, interrupted loads and the stall limit of HtmlAudioEngine without
 * playing sound. Address tests need nothing more than inert event targets, while load tests use
 * ScriptedElement, whose metadata arrives when a test calls loaded(). A ManualClock moves time
 * forward on demand, so a stall can be reached without waiting. Both engine factories stub browser
 * globals, which are removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../fake/ManualClock";
import { LoadInterruptedError } from "../PlaybackEngine";
import { STALL_LIMIT_MS } from "../PlaybackEngineBase";
import { FetchAssetBundle } from "./BrowserServices";
import { HtmlAudioEngine } from "./HtmlAudioEngine";

afterEach(() => vi.unstubAllGlobals());

function engine() {
  vi.stubGlobal("location", new URL("https://album.example/app/index.html"));
  // Only addresses are worked out here; no sound is made.
  const element = () =>
    Object.assign(new EventTarget(), { preload: "", preservesPitch: true }) as unknown as HTMLAudioElement;
  return new HtmlAudioEngine<string>(new ManualClock(), new FetchAssetBundle("./"), element);
}

describe("the address an entry plays", () => {
  // In "100%.mp3" the percent sign starts no valid escape, so the name stays as written and comes
  // out as "100%25.mp3". The "Été" row arrives already escaped and must not be escaped twice.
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
    expect(engine().resolve(uri)).toBe(address);
  });

  // Three of these parse as URLs and fail the protocol check; "not an address" already fails in
  // the URL constructor. Both paths must give the same error kind.
  it.each(["file:///etc/passwd", "javascript:alert(1)", "not an address", "data:audio/mpeg;base64,AA=="])(
    "%s is refused",
    (uri) => {
      expect(() => engine().resolve(uri)).toThrow(
        expect.objectContaining({ name: "PlaybackEngineError", kind: "unsupported" }),
      );
    },
  );
});

/** An audio element that loads only when the test says so. */
class ScriptedElement extends EventTarget {
  preload = "";
  preservesPitch = true;
  playbackRate = 1;
  currentTime = 0;
  duration = Number.NaN;
  /**
   * Below HAVE_METADATA, so prepareEntry has to wait for an event instead of finishing at once.
   */
  readyState = 0;
  error: MediaError | null = null;
  paused = true;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  #src: string | null = null;
  set src(value: string) {
    this.#src = value;
  }
  /**
   * The engine asks for the attribute to learn whether a source is set; null means it was
   * unloaded.
   */
  getAttribute(name: string): string | null {
    return name === "src" ? this.#src : null;
  }
  removeAttribute(): void {
    this.#src = null;
  }
  load(): void {
    this.readyState = 0;
  }
  pause(): void {
    this.paused = true;
  }
  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }
  /**
   * The duration and readyState are set before the event goes out, because the engine's listener
   * reads the duration during dispatch.
   */
  loaded(seconds: number): void {
    this.duration = seconds;
    this.readyState = 1;
    this.dispatchEvent(new Event("loadedmetadata"));
  }
}

function scriptedEngine() {
  vi.stubGlobal("location", new URL("https://album.example/app/index.html"));
  // prepareEntry compares readyState with this constant; 1 is the value loaded() sets.
  vi.stubGlobal("HTMLMediaElement", { HAVE_METADATA: 1 });
  // Filled in the order the engine creates them: index 0 starts as the current element, index 1 as
  // the spare.
  const elements: ScriptedElement[] = [];
  const clock = new ManualClock();
  const engine = new HtmlAudioEngine<string>(clock, new FetchAssetBundle("./"), () => {
    const element = new ScriptedElement();
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  return { engine, elements, clock };
}

const sources = [
  { uri: "https://cdn.example/a.mp3", tag: "a" },
  { uri: "https://cdn.example/b.mp3", tag: "b" },
];

async function outcome(promise: Promise<unknown>): Promise<string> {
  const settled = promise.then(
    () => "resolved",
    (error: unknown) => (error instanceof LoadInterruptedError ? "interrupted" : String(error)),
  );
  // Lets rejections travel through chained promises first. The race then prefers settled, listed
  // first, if it is done; otherwise the answer is "pending".
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return Promise.race([settled, Promise.resolve("pending")]);
}

describe("a load that something else replaces", () => {
  it.each([
    ["a stop", (engine: HtmlAudioEngine<string>) => engine.stop()],
    ["a move to another entry", (engine: HtmlAudioEngine<string>) => engine.seek(0, 1)],
    ["disposal", (engine: HtmlAudioEngine<string>) => engine.dispose()],
  ])("ends as interrupted on %s instead of waiting forever", async (_, interrupt) => {
    const { engine } = scriptedEngine();
    const loading = engine.setAudioSources(sources, 0);
    // Not awaited: the move to another entry starts a load whose metadata never arrives in this
    // test.
    void interrupt(engine);
    expect(await outcome(loading)).toBe("interrupted");
  });

  it("the load that replaced it still completes", async () => {
    const { engine, elements } = scriptedEngine();
    const first = engine.setAudioSources(sources, 0);
    const second = engine.seek(0, 1);
    // Nothing was fetched ahead, so the second entry loads in the same element. The first load's
    // listeners are already gone, so this event completes just the second, and 12 seconds become
    // 12,000 ms.
    (elements[0] as ScriptedElement).loaded(12);
    await second;
    expect(await outcome(first)).toBe("interrupted");
    expect(engine).toMatchObject({ currentIndex: 1, processingState: "ready", duration: 12_000 });
  });
});

describe("an element that gets no data", () => {
  it("fails the load after the stall limit and lets go of its request; data arriving keeps it waiting", async () => {
    const { engine, elements, clock } = scriptedEngine();
    const current = elements[0] as ScriptedElement;
    let failure = "";
    const loading = engine.setAudioSources(sources, 0).catch((error: unknown) => {
      failure = String(error);
    });
    // Each round stops 1 ms short of the limit and then reports data, so the total wait passes the
    // limit without a failure.
    for (let i = 0; i < 3; i++) {
      await clock.advance(STALL_LIMIT_MS - 1);
      current.dispatchEvent(new Event("progress"));
    }
    expect([failure, engine.processingState]).toEqual(["", "loading"]);
    await clock.advance(STALL_LIMIT_MS);
    await loading;
    expect(failure).toContain("No data arrived for https://cdn.example/a.mp3");
    expect(current.getAttribute("src")).toBeNull();
    expect(engine.processingState).toBe("idle");
  });
});
