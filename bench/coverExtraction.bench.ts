// Cover extraction reads only the ID3v2 tag of a track, on a worker thread. Printed:
// - bytes read / file size for a 10 MB file with a 200 KB picture (goal <= 0.03), against reading
//   the whole file (1.0), and the time of the tag-only extraction against the whole-file one;
// - in Chromium, the longest main-thread task while a cover is extracted (goal: none over 50 ms),
//   against the same extraction run on the main thread over the whole file.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CoverImageRepository } from "../src/audio/CoverImageRepository";
import { _getAlbumCoverIsolate } from "../src/audio/getAlbumCoverIsolate";
import { MusicMetadataId3v2Reader } from "../src/platform/browser/MusicMetadataId3v2Reader";
import { FakeAssetRangeReader } from "../src/platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../src/platform/fake/FakeCoverWorker";
import { FakeAssetBundle } from "../src/platform/fake/FakeServices";
import { median, openBenchPage } from "./support/audioBrowserBench";
import { largeMp3 } from "./support/benchAudioFile";

const FILE_BYTES = 10 * 1024 * 1024;
const PICTURE_BYTES = 200 * 1024;
const RUNS = 5;

const { file, cover } = largeMp3(FILE_BYTES, PICTURE_BYTES);
const reader = new MusicMetadataId3v2Reader();
const bundle = new FakeAssetBundle();
bundle.files.set("big.mp3", file);

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

const tagOnly: number[] = [];
const wholeFile: number[] = [];
let bytesRead = 0;
for (let i = 0; i < RUNS; i++) {
  const ranges = new FakeAssetRangeReader(bundle);
  const repository = new CoverImageRepository(
    ranges,
    new FakeCoverWorker((b) => _getAlbumCoverIsolate(b, reader)),
  );
  const ours = await timed(() => repository.getAlbumCover("asset:///big.mp3"));
  const whole = await timed(async () => _getAlbumCoverIsolate(await bundle.load("big.mp3"), reader));
  if (!sameBytes(ours.value, cover) || !sameBytes(whole.value, cover))
    throw new Error("The covers differ from the tag's picture");
  tagOnly.push(ours.ms);
  wholeFile.push(whole.ms);
  bytesRead = ranges.bytesRead;
}

const readRatio = bytesRead / file.byteLength;
console.log(`file ${(file.byteLength / 1048576).toFixed(1)} MB, picture ${PICTURE_BYTES / 1024} KB`);
console.log(`bytes read / file size: ${readRatio.toFixed(4)} (goal <= 0.03; whole-file baseline 1.0000)`);
console.log(
  `extraction time, tag only / whole file: ${(median(tagOnly) / median(wholeFile)).toFixed(3)} (median of ${RUNS})`,
);

const publicDir = mkdtempSync(join(tmpdir(), "cover-bench-public-"));
writeFileSync(join(publicDir, "big.mp3"), file);
const browser = await openBenchPage(publicDir);
try {
  const worker: number[] = [];
  const mainThread: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ours = await browser.page.evaluate(() => window.bench.coverThroughWorker("big.mp3"));
    const baseline = await browser.page.evaluate(() => window.bench.coverOnMainThread("big.mp3"));
    if (ours.bytes !== cover.byteLength || baseline.bytes !== cover.byteLength)
      throw new Error("Chromium read another cover");
    worker.push(ours.longest);
    mainThread.push(baseline.longest);
  }
  const worst = Math.max(...worker);
  console.log(
    `longest main-thread task, worker extraction: ${worst.toFixed(0)} ms worst of ${RUNS} (goal: none over 50 ms; 0 means no task over 50 ms)`,
  );
  console.log(
    `longest main-thread task, main-thread whole-file extraction: ${Math.max(...mainThread).toFixed(0)} ms worst`,
  );
  console.log(
    `worker / main-thread longest task: ${Math.max(...mainThread) > 0 ? (worst / Math.max(...mainThread)).toFixed(3) : "n/a (baseline had no long task)"}`,
  );
} finally {
  await browser.close();
  rmSync(publicDir, { recursive: true, force: true });
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && Buffer.from(a).equals(b);
}
