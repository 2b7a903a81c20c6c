import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadInterruptedError } from "../../platform/AudioOutput";
import { FetchAssetBundle } from "../../platform/browser/BrowserServices";
import { HtmlAudioOutput } from "../../platform/browser/HtmlAudioOutput";
import { ManualClock } from "../../platform/fake/ManualClock";
import { AudioEngine, STALL_LIMIT_MS } from "./AudioEngine";

afterEach(() => vi.unstubAllGlobals());

/** An audio element that loads only when the test says so. */
class ScriptedElement extends EventTarget {
  preload = "";
  preservesPitch = true;
  playbackRate = 1;
  currentTime = 0;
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
  loaded(seconds: number): void {
    this.duration = seconds;
    this.readyState = 1;
    this.dispatchEvent(new Event("loadedmetadata"));
  }
}

function scriptedEngine() {
  vi.stubGlobal("location", new URL("https://album.example/app/index.html"));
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
    void interrupt(engine);
    expect(await outcome(loading)).toBe("interrupted");
  });

  it("the load that replaced it still completes", async () => {
    const { engine, elements } = scriptedEngine();
    const first = engine.setAudioSources(sources, 0);
    const second = engine.seek(0, 1);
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
