/*
 * Writes small generated FLAC, Opus, WAV and M4A files to a temporary folder and checks what
 * readTrack returns for their paths. Whole files must give their tags, picture and slot; cut FLAC
 * files must give a skip reason. The cut cases overwrite one file name, so they rely on running in
 * turn.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readTrack } from "./readTrack";
import { flacFile, m4aTagFile, opusFile, wavFile } from "./testing/otherFormats";
import { coverJpeg } from "./testing/songFolder";

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "read-formats-"));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

const picture = coverJpeg("formats", 150);
/**
 * The builders store the accented letters as UTF-8, but as Latin-1 in the WAV INFO texts, so both
 * decodings are checked.
 */
const tag = { title: "Señal", artist: "Ñu Trio", album: "Masters", track: 2, picture };

describe("readTrack on the other formats the browser plays", { timeout: 30_000 }, () => {
  it.each([
    ["FLAC", "a.flac", flacFile],
    ["Ogg", "b.opus", opusFile],
    ["WAV", "c.wav", wavFile],
    ["M4A", "d.m4a", m4aTagFile],
  ] as const)("takes %s with its own tags and embedded picture", async (container, name, make) => {
    const path = join(work, name);
    writeFileSync(path, make(tag));
    const result = await readTrack(path);
    if (result.kind !== "track") throw new Error(result.reason);
    expect(result.container).toBe(container);
    expect(result.slot).toBe(container.toLowerCase());
    const { picture: found, ...fields } = result.tags;
    expect(fields).toEqual({ title: "Señal", artist: "Ñu Trio", album: "Masters", track: 2 });
    expect(Buffer.from(found?.data ?? []).equals(picture)).toBe(true);
  });

  // The first cut keeps 30 bytes: the marker, a block header and 22 of the 34 bytes of stream
  // info, so the next block header, due at 42, cannot be read. The second drops both 11-byte
  // frames, so the last block ends where the file does.
  it.each([
    ["cut in its headers", (whole: Buffer) => whole.subarray(0, 30), /^not a song: a FLAC file/],
    // Its headers are whole and promise samples; no frame follows them.
    [
      "of headers alone",
      (whole: Buffer) => whole.subarray(0, whole.length - 2 * 11),
      /^not a song: a FLAC file whose headers no audio follows/,
    ],
  ])("skips a FLAC %s", async (_name, cut, reason) => {
    const path = join(work, "cut.flac");
    writeFileSync(path, cut(flacFile({ ...tag, picture: undefined })));
    const result = await readTrack(path);
    expect(result).toMatchObject({ kind: "skip", reason: expect.stringMatching(reason) });
  });
});
