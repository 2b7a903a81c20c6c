// Benchmark page: the engine's browser adapters next to the plain ways they are measured against.
import { _getAlbumCoverIsolate, CoverImageRepository } from "../../../src/audio";
import { AudioEngine } from "../../../src/audio/engine/AudioEngine";
import { getPlatform, installPlatform } from "../../../src/platform";
import { createBrowserPlatform } from "../../../src/platform/browser/createBrowserPlatform";
import { MusicMetadataId3v2Reader } from "../../../src/platform/browser/MusicMetadataId3v2Reader";
import { pictureDataUrl } from "./pictureDataUrl";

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

let repository: CoverImageRepository;
let previous: Awaited<ReturnType<CoverImageRepository["getAlbumCover"]>>;
const kept: string[] = [];
const stage = document.createElement("img");
stage.style.cssText = "width: 320px; height: 320px";
document.body.append(stage);

/** Shows an address in the page's cover picture and waits until it is drawn. */
async function show(url: string): Promise<void> {
  stage.src = url;
  await stage.decode();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

/** The worker step without decoding, for the baseline: the tag's picture bytes as they are. */
const rawPictures = {
  async extractCover(bytes: Uint8Array) {
    const picture = await _getAlbumCoverIsolate(bytes, new MusicMetadataId3v2Reader());
    return picture === undefined
      ? undefined
      : { url: "", width: 0, height: 0, artwork: picture, artworkType: "image/jpeg" };
  },
  release() {},
};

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
  /** Reads a cover as the player does (worker decode and scale) and draws it, keeping it shown. */
  coverShown(path: string) {
    return bench.longestTaskDuring(async () => {
      const cover = await repository.getAlbumCover(`asset:///${path}`);
      if (cover === undefined) throw new Error(`No cover in ${path}`);
      await show(cover.url);
      // The player releases a cover once another takes its place.
      if (previous !== undefined) repository.release(previous);
      previous = cover;
      return cover.artwork;
    });
  },
  /** The way it was done before: the tag's picture itself as a base64 address built on the page. */
  coverAsDataUrl(path: string) {
    return bench.longestTaskDuring(async () => {
      const picture = await new CoverImageRepository(getPlatform().assetRanges, rawPictures).getAlbumCover(
        `asset:///${path}`,
      );
      if (picture === undefined) throw new Error(`No cover in ${path}`);
      const url = pictureDataUrl(picture.artwork);
      kept.push(url);
      await show(url);
      return picture.artwork;
    });
  },
  /** Bytes the page's heap holds after a full collection (Chromium with --js-flags=--expose-gc). */
  async heapAfterCollection(): Promise<number> {
    // Twice, with a turn between: what the first frees may hold more that the second can free.
    for (let i = 0; i < 2; i++) {
      (window as unknown as { gc?: () => void }).gc?.();
      await new Promise((r) => setTimeout(r, 100));
    }
    return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  },
  coverThroughWorker(path: string) {
    return bench.longestTaskDuring(async () => (await repository.getAlbumCover(`asset:///${path}`))?.artwork);
  },
  coverOnMainThread(path: string) {
    return bench.longestTaskDuring(async () =>
      _getAlbumCoverIsolate(await getPlatform().assets.load(path), new MusicMetadataId3v2Reader()),
    );
  },
  /** Plays `paths` through the engine from `lead` ms before each end; the silences at the moves. */
  async engineGaps(paths: string[], lead: number): Promise<number[]> {
    marks.length = 0;
    const engine = new AudioEngine<string>(getPlatform().clock, getPlatform().createAudioOutput());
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
// The audio services load on their own, as with the first player screen; the page is ready after.
void (async () => {
  await getPlatform().prepareAudio?.();
  repository = new CoverImageRepository(getPlatform().assetRanges, getPlatform().coverWorker);
  (window as unknown as { bench: AudioBench }).bench = bench;
})();
