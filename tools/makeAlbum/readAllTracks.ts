import { type Container, readTrack, type TagSlot, type TrackTags } from "./readTrack";
import type { SourceFolder } from "./scanFolder";

const PARALLEL = 16;

/** Reads the tags of every MP3, a few files at a time; files that are not MP3s are set aside with the reason. */
export async function readAllTracks(
  folders: readonly SourceFolder[],
  progress: (done: number, total: number) => void = () => {},
) {
  const files = folders.flatMap((f) => f.songs);
  const tags = new Map<string, TrackTags>();
  const skipped: { rel: string; reason: string }[] = [];
  const damaged: string[] = [];
  const slots = new Map<string, TagSlot>();
  const containers = new Map<string, Container>();
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      if (file === undefined) break;
      const result = await readTrack(file.abs);
      progress(++done, files.length);
      if (result.kind === "skip") {
        skipped.push({ rel: file.rel, reason: result.reason });
        continue;
      }
      tags.set(file.rel, result.tags);
      slots.set(file.rel, result.slot);
      containers.set(file.rel, result.container);
      if (result.damaged) damaged.push(file.rel);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, files.length) }, worker));
  // Workers finish in any order; the summary lists files in the folder's order.
  const order = new Map(files.map((f, i) => [f.rel, i]));
  const byOrder = (a: string, b: string) => (order.get(a) ?? 0) - (order.get(b) ?? 0);
  skipped.sort((a, b) => byOrder(a.rel, b.rel));
  damaged.sort(byOrder);
  return { tags, skipped, damaged, slots, containers };
}
