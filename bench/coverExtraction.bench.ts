// Cover extraction reads only the ID3v2 tag of a track, on a worker thread. Printed:
// - bytes read / file size for a 10 MB file with a 200 KB picture (goal <= 0.03), against reading
//   the whole file (1.0), and the time of the tag-only extraction against the whole-file one;
// - in Chromium, the longest main-thread task while a cover is extracted (goal: none over 50 ms),
//   against the same extraction run on the main thread over the whole file;
// - in Chromium, the longest main-thread task from reading a cover with a 12 MB JPEG to its picture
//   drawn on the page (goal: none over 50 ms), against the picture shown as a base64 address built
//   on the page (what the player did before), and what the page's heap keeps after three such covers.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { CoverImageRepository } from "../src/audio/CoverImageRepository";
import { _getAlbumCoverIsolate } from "../src/audio/getAlbumCoverIsolate";
import { MusicMetadataId3v2Reader } from "../src/platform/browser/MusicMetadataId3v2Reader";
import { FakeAssetRangeReader } from "../src/platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../src/platform/fake/FakeCoverWorker";
import { FakeAssetBundle } from "../src/platform/fake/FakeServices";
import { median, openBenchPage } from "./support/audioBrowserBench";
import { largeMp3, mp3WithPicture } from "./support/benchAudioFile";

const FILE_BYTES = 10 * 1024 * 1024;
const PICTURE_BYTES = 200 * 1024;
const RUNS = 5;

// A real PNG of about PICTURE_BYTES (noise compresses badly), so the worker can decode it.
const png = await sharp({
  create: {
    width: 256,
    height: 256,
    channels: 3,
    background: "#000",
    noise: { type: "gaussian", mean: 128, sigma: 60 },
  },
})
  .png()
  .toBuffer();
const { file, cover } = largeMp3(FILE_BYTES, PICTURE_BYTES, new Uint8Array(png));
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
  if (!sameBytes(ours.value?.artwork, cover) || !sameBytes(whole.value, cover))
    throw new Error("The covers differ from the tag's picture");
  tagOnly.push(ours.ms);
  wholeFile.push(whole.ms);
  bytesRead = ranges.bytesRead;
}

const readRatio = bytesRead / file.byteLength;
console.log(
  `file ${(file.byteLength / 1048576).toFixed(1)} MB, picture ${(cover.byteLength / 1024).toFixed(0)} KB`,
);
console.log(`bytes read / file size: ${readRatio.toFixed(4)} (goal <= 0.03; whole-file baseline 1.0000)`);
console.log(
  `extraction time, tag only / whole file: ${(median(tagOnly) / median(wholeFile)).toFixed(3)} (median of ${RUNS})`,
);

const publicDir = mkdtempSync(join(tmpdir(), "cover-bench-public-"));
writeFileSync(join(publicDir, "big.mp3"), file);
const BIG_PICTURES = 3;
let bigPictureBytes = 0;
for (let i = 0; i < BIG_PICTURES; i++) {
  const jpeg = await sharp({
    create: {
      width: 4400,
      height: 3300,
      channels: 3,
      background: "#000",
      noise: { type: "gaussian", mean: 100 + i * 20, sigma: 50 },
    },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
  bigPictureBytes = jpeg.byteLength;
  writeFileSync(join(publicDir, `picture${i}.mp3`), mp3WithPicture(new Uint8Array(jpeg), "image/jpeg"));
}
const browser = await openBenchPage(publicDir);
try {
  const worker: number[] = [];
  const mainThread: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ours = await browser.page.evaluate(() => window.bench.coverThroughWorker("big.mp3"));
    const baseline = await browser.page.evaluate(() => window.bench.coverOnMainThread("big.mp3"));
    // The worker answers the picture scaled and encoded again, so only its presence is checked.
    if (ours.bytes === 0 || baseline.bytes !== cover.byteLength)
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

  const shown: number[] = [];
  const dataUrl: number[] = [];
  // Warm up the worker and the page's picture, so the figures below are the covers' own.
  await browser.page.evaluate(() => window.bench.coverShown("big.mp3"));
  const heapBefore = await browser.page.evaluate(() => window.bench.heapAfterCollection());
  for (let i = 0; i < BIG_PICTURES; i++) {
    shown.push((await browser.page.evaluate((p) => window.bench.coverShown(p), `picture${i}.mp3`)).longest);
  }
  const keptShown = await browser.page.evaluate(() => window.bench.heapAfterCollection());
  for (let i = 0; i < BIG_PICTURES; i++) {
    dataUrl.push(
      (await browser.page.evaluate((p) => window.bench.coverAsDataUrl(p), `picture${i}.mp3`)).longest,
    );
  }
  const keptDataUrl = await browser.page.evaluate(() => window.bench.heapAfterCollection());
  const ours12 = Math.max(...shown);
  const base12 = Math.max(...dataUrl);
  console.log(
    `picture ${(bigPictureBytes / 1048576).toFixed(1)} MB JPEG, 4400 x 3300, ${BIG_PICTURES} covers`,
  );
  console.log(
    `longest main-thread task, cover decoded and scaled in the worker, shown by blob address: ${ours12.toFixed(0)} ms worst (goal: none over 50 ms; 0 means no task over 50 ms)`,
  );
  console.log(
    `longest main-thread task, the same covers as base64 addresses built on the page: ${base12.toFixed(0)} ms worst`,
  );
  console.log(`worker-scaled / base64 longest task: ${base12 > 0 ? (ours12 / base12).toFixed(3) : "n/a"}`);
  console.log(
    `page heap growth after ${BIG_PICTURES} covers, worker-scaled: ${((keptShown - heapBefore) / 1048576).toFixed(1)} MB; base64 addresses kept as the player did: ${((keptDataUrl - keptShown) / 1048576).toFixed(1)} MB`,
  );
} finally {
  await browser.close();
  rmSync(publicDir, { recursive: true, force: true });
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && Buffer.from(a).equals(b);
}
