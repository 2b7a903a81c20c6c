// The album maker on 500 generated tracks (five folders, tagged, every tenth track of a folder with a cover), as a
// ratio to copying the same files with `cp -r` in the same run. The maker reads each file's tags,
// and compares contents by digest (the source's and the copy's), so a run with nothing new reads
// the album twice and writes nothing.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { tagMp3 } from "../tools/demo/tagMp3";
import { makeAlbum } from "../tools/makeAlbum/makeAlbum";
import { coverJpeg, shortAudio } from "../tools/makeAlbum/testing/songFolder";

const TRACKS = 500;
const FOLDERS = 5;
/** Audio per track, about that of a three-minute song at a low bitrate. */
const AUDIO_BYTES = 1024 * 1024;
const RUNS = 3;

function writeSongs(folder: string): number {
  const piece = shortAudio();
  // MPEG frames follow each other, so repeating a piece gives a longer valid stream.
  const audio = Buffer.concat(Array.from({ length: Math.ceil(AUDIO_BYTES / piece.length) }, () => piece));
  const cover = coverJpeg("bench", 120);
  let bytes = 0;
  for (let i = 0; i < TRACKS; i++) {
    const dir = join(folder, `Disc ${(i % FOLDERS) + 1}`);
    mkdirSync(dir, { recursive: true });
    const file = tagMp3(audio, {
      title: `Track ${i}`,
      artist: "Bench Artist",
      album: `Bench Album ${(i % FOLDERS) + 1}`,
      trackNumber: String(Math.floor(i / FOLDERS) + 1),
      pictures: Math.floor(i / FOLDERS) % 10 === 0 ? [{ mime: "image/jpeg", type: 3, data: cover }] : [],
    });
    writeFileSync(join(dir, `${String(i).padStart(3, "0")} track.mp3`), file);
    bytes += file.length;
  }
  return bytes;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main() {
  const work = mkdtempSync(join(tmpdir(), "make-album-bench-"));
  try {
    const songs = join(work, "songs");
    const bytes = writeSongs(songs);
    const copy: number[] = [];
    const make: number[] = [];
    const again: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const copied = join(work, `copy-${run}`);
      let start = performance.now();
      execFileSync("cp", ["-r", songs, copied]);
      copy.push(performance.now() - start);
      const out = join(work, `album-${run}`);
      start = performance.now();
      await makeAlbum({ folder: songs, out, builderVersion: "1.0.0" });
      make.push(performance.now() - start);
      start = performance.now();
      await makeAlbum({ folder: songs, out, builderVersion: "1.0.0" });
      again.push(performance.now() - start);
      rmSync(copied, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    }
    const [c, m, a] = [median(copy), median(make), median(again)];
    console.log(`${TRACKS} tracks in ${FOLDERS} folders, ${(bytes / 1024 / 1024).toFixed(0)} MB`);
    console.log(`cp -r (baseline)         ${c.toFixed(0)} ms`);
    console.log(`make-album, first run    ${m.toFixed(0)} ms  = ${(m / c).toFixed(2)} x cp -r`);
    console.log(`make-album, nothing new  ${a.toFixed(0)} ms  = ${(a / c).toFixed(2)} x cp -r`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
