/*
 * Runs the engine together with the browser's audio output, on elements whose loading the tests
 * control by hand. A test starts a load, then fires the element's events or advances the manual
 * clock, and checks what the engine and the element's recorded calls show. The cases cover loads
 * that are replaced, elements that receive no data, starts asked for before metadata, and when the
 * following entry is fetched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadInterruptedError } from "../../platform/AudioOutput";
import { FetchAssetBundle } from "../../platform/browser/BrowserServices";
import { HtmlAudioOutput } from "../../platform/browser/HtmlAudioOutput";
import { ManualClock } from "../../platform/fake/ManualClock";
import { AudioEngine, STALL_LIMIT_MS } from "./AudioEngine";

// The global location and media constants are replaced per test, so they are put back here before
// the next one runs.
afterEach(() => vi.unstubAllGlobals());

/** An audio element that loads only when the test says so. */
class ScriptedElement extends EventTarget {
  preload = "";
  preservesPitch = true;
  playbackRate = 1;
  /** Every time set, in seconds: each one is a seek. */
  readonly seeks: number[] = [];
  #time = 0;
  get currentTime(): number {
    return this.#time;
  }
  /**
   * Recording in the setter catches a seek even when it sets the time the element already has.
   */
  set currentTime(seconds: number) {
    this.#time = seconds;
    this.seeks.push(seconds);
  }
  /** readyState when each play() came. */
  readonly plays: number[] = [];
  duration = Number.NaN;
  readyState = 0;
  error: MediaError | null = null;
  paused = true;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  #src: string | null = null;
  set src(value: string) {
    this.#src = value;
  }
  getAttribute(name: string): string | null {
    return name === "src" ? this.#src : null;
  }
  removeAttribute(): void {
    this.#src = null;
  }
  /**
   * As with a real element, loading anew drops the metadata, so a later play() records readyState
   * 0 until loaded() is called.
   */
  load(): void {
    this.readyState = 0;
  }
  pause(): void {
    this.paused = true;
  }
  /**
   * Settles at once, and no playing event follows by itself: a test that needs sound to run
   * dispatches that event.
   */
  play(): Promise<void> {
    this.plays.push(this.readyState);
    this.paused = false;
    return Promise.resolve();
  }
  /**
   * Duration and readyState are set before the event goes out, because listeners read them while
   * handling it.
   */
  loaded(seconds: number): void {
    this.duration = seconds;
    this.readyState = 1;
    this.dispatchEvent(new Event("loadedmetadata"));
  }
}

/**
 * The elements array fills as the output asks for elements, in that order: index 0 plays the
 * current entry and index 1 fetches the one after it.
 */
function scriptedEngine() {
  vi.stubGlobal("location", new URL("https://album.example/app/index.html"));
  // The value matches the readyState that loaded() sets, so the element then counts as having its
  // metadata.
  vi.stubGlobal("HTMLMediaElement", { HAVE_METADATA: 1 });
  const elements: ScriptedElement[] = [];
  const clock = new ManualClock();
  const output = new HtmlAudioOutput(new FetchAssetBundle("./"), () => {
    const element = new ScriptedElement();
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  const engine = new AudioEngine<string>(clock, output);
  return { engine, elements, clock };
}

const sources = [
  { uri: "https://cdn.example/a.mp3", tag: "a" },
  { uri: "https://cdn.example/b.mp3", tag: "b" },
];

/**
 * Tells whether a promise has settled without waiting for it. Five microtask turns let pending
 * reactions run; then the race picks the settled result if there is one, since it is listed first,
 * and otherwise says pending. A load that hangs thus gives a readable result and not a test
 * timeout.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  const settled = promise.then(
    () => "resolved",
    (error: unknown) => (error instanceof LoadInterruptedError ? "interrupted" : String(error)),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return Promise.race([settled, Promise.resolve("pending")]);
}

describe("a load that something else replaces", () => {
  it.each([
    ["a stop", (engine: AudioEngine<string>) => engine.stop()],
    ["a move to another entry", (engine: AudioEngine<string>) => engine.seek(0, 1)],
    ["disposal", (engine: AudioEngine<string>) => engine.dispose()],
  ])("ends as interrupted on %s instead of waiting forever", async (_, interrupt) => {
    const { engine } = scriptedEngine();
    const loading = engine.setAudioSources(sources, 0);
    // Not awaited: the move to another entry starts a load of its own, and no metadata ever
    // arrives here to finish it.
    void interrupt(engine);
    expect(await outcome(loading)).toBe("interrupted");
  });

  it("the load that replaced it still completes", async () => {
    const { engine, elements } = scriptedEngine();
    const first = engine.setAudioSources(sources, 0);
    const second = engine.seek(0, 1);
    // The same element serves the second load, so its metadata completes that one: 12 seconds
    // become a duration of 12 000 ms.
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
    // The handler is attached at once, so the rejection is caught while the clock is still being
    // advanced.
    const loading = engine.setAudioSources(sources, 0).catch((error: unknown) => {
      failure = String(error);
    });
    // Three waits, each one millisecond short of the limit and ended by a progress event. Together
    // they far exceed the limit, so the load survives only if progress restarts the wait.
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

describe("a start asked for while the entry loads", () => {
  it.each([
    ["before the load", 0, true],
    ["before the load, resumed at 12 s", 12_000, true],
    ["while it loads", 0, false],
    ["while it loads, resumed at 12 s", 12_000, false],
  ])("%s: the element gets its play with its source, from where it starts", async (_, position, first) => {
    // With play() first there is no entry yet, so only the wish to play is kept and the load
    // itself starts the element. With play() second the engine is already loading and starts the
    // element from there. Both paths must look the same to the element.
    const { engine, elements } = scriptedEngine();
    const current = elements[0] as ScriptedElement;
    if (first) await engine.play();
    const loading = engine.setAudioSources(sources, 0, position);
    if (!first) await engine.play();
    // Asked before any metadata: the element starts itself as soon as it can.
    expect(current.plays[0]).toBe(0);
    // The engine counts in milliseconds and the element in seconds, so 12 000 shows up as one seek
    // to 12. A start at zero sets no time at all.
    expect(current.seeks).toEqual(position > 0 ? [position / 1000] : []);
    current.loaded(30);
    await loading;
    // Its metadata moves nothing: the start position was set once, before it.
    expect(current.seeks).toEqual(position > 0 ? [position / 1000] : []);
    expect(engine).toMatchObject({ processingState: "ready", playing: true });
  });

  it("fetches the next entry once the current one sounds, at once when it loads paused", async () => {
    const playing = scriptedEngine();
    const loading = playing.engine.setAudioSources(sources, 0);
    await playing.engine.play();
    (playing.elements[0] as ScriptedElement).loaded(30);
    await loading;
    const ahead = playing.elements[1] as ScriptedElement;
    // The entry is loaded but not yet heard, so the second element must still have no source.
    expect(ahead.getAttribute("src")).toBeNull();
    playing.elements[0]?.dispatchEvent(new Event("playing"));
    expect(ahead.getAttribute("src")).toBe("https://cdn.example/b.mp3");

    const paused = scriptedEngine();
    const loadingPaused = paused.engine.setAudioSources(sources, 0);
    // Nobody asked this engine to play, so there is no start to hold up and the next entry is
    // fetched as soon as the load succeeds.
    (paused.elements[0] as ScriptedElement).loaded(30);
    await loadingPaused;
    expect(paused.elements[1]?.getAttribute("src")).toBe("https://cdn.example/b.mp3");
  });
});
