// Benchmark page: the engine's browser adapters next to the plain ways they are measured against.
import { _getAlbumCoverIsolate, CoverImageRepository } from "../../../src/audio";
import { getPlatform, installPlatform } from "../../../src/platform";
import { createBrowserPlatform } from "../../../src/platform/browser/createBrowserPlatform";
import { MusicMetadataId3v2Reader } from "../../../src/platform/browser/MusicMetadataId3v2Reader";

installPlatform(createBrowserPlatform("./", () => {}));

/** Every audio element made from here on reports when it ends and when it starts sounding. */
const marks: Array<{ event: "ended" | "playing"; element: number; at: number }> = [];
const NativeAudio = window.Audio;
let elements = 0;
function TracedAudio(src?: string): HTMLAudioElement {
  const element = new NativeAudio(src);
  const id = elements++;
  element.addEventListener("ended", () => marks.push({ event: "ended", element: id, at: performance.now() }));
  element.addEventListener("playing", () =>
    marks.push({ event: "playing", element: id, at: performance.now() }),
  );
  return element;
}
window.Audio = TracedAudio as unknown as typeof Audio;

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: "longtask" });

/** Milliseconds from each "ended" to the next "playing" (of any element). */
function gaps(): number[] {
  const out: number[] = [];
  for (let i = 0; i < marks.length; i++) {
    const mark = marks[i];
    if (mark?.event !== "ended") continue;
    const next = marks.slice(i + 1).find((m) => m.event === "playing");
    if (next !== undefined) out.push(next.at - mark.at);
  }
  return out;
}

const waitFor = (test: () => boolean) =>
  new Promise<void>((resolve) => {
    const poll = () => (test() ? resolve() : setTimeout(poll, 10));
    poll();
  });

const bench = {
  /** Longest main-thread task (ms) while `run` goes on, and its answer's size. */
  async longestTaskDuring(
    run: () => Promise<Uint8Array | undefined>,
  ): Promise<{ longest: number; bytes: number }> {
    await new Promise((r) => setTimeout(r, 200));
    longTasks.length = 0;
    const answer = await run();
    await new Promise((r) => setTimeout(r, 200));
    return { longest: Math.max(0, ...longTasks), bytes: answer?.byteLength ?? 0 };
  },
  coverThroughWorker(path: string) {
    return bench.longestTaskDuring(() => new CoverImageRepository().getAlbumCover(`asset:///${path}`));
  },
  coverOnMainThread(path: string) {
    return bench.longestTaskDuring(async () =>
      _getAlbumCoverIsolate(await getPlatform().assets.load(path), new MusicMetadataId3v2Reader()),
    );
  },
  /** Plays `paths` through the engine from `lead` ms before each end; the silences at the moves. */
  async engineGaps(paths: string[], lead: number): Promise<number[]> {
    marks.length = 0;
    const engine = getPlatform().createPlaybackEngine<string>();
    await engine.setAudioSources(
      paths.map((p) => ({ uri: `asset:///${p}`, tag: p })),
      0,
    );
    await engine.play();
    for (let i = 0; i < paths.length - 1; i++) {
      await waitFor(
        () => engine.currentIndex === i && (engine.duration ?? 0) > 0 && engine.processingState === "ready",
      );
      await engine.seek((engine.duration ?? 0) - lead);
      await waitFor(() => engine.currentIndex === i + 1 && gaps().length >= i + 1);
    }
    await engine.dispose();
    return gaps();
  },
  /** The same with one bare element that switches its source when a track ends. */
  async bareElementGaps(paths: string[], lead: number): Promise<number[]> {
    marks.length = 0;
    const element = new Audio();
    const urls = paths.map((p) => getPlatform().assets.url(p));
    let index = 0;
    element.addEventListener("ended", () => {
      index++;
      if (index >= urls.length) return;
      element.src = urls[index] as string;
      void element.play();
    });
    for (let i = 0; i < paths.length - 1; i++) {
      if (i === 0) {
        element.src = urls[0] as string;
        await element.play();
      }
      await waitFor(
        () => index === i && element.readyState >= 1 && Number.isFinite(element.duration) && !element.paused,
      );
      element.currentTime = element.duration - lead / 1000;
      await waitFor(() => index === i + 1 && gaps().length >= i + 1);
    }
    element.pause();
    element.removeAttribute("src");
    element.load();
    return gaps();
  },
};

export type AudioBench = typeof bench;
(window as unknown as { bench: AudioBench }).bench = bench;
