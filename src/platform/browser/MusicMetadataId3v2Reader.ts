import { type IPicture, parseBuffer } from "music-metadata";
import type { AttachedPicture, Id3v2Reader, Id3v2Tag } from "../Id3v2Reader";

/** The ID3v2 reader over music-metadata; given only the tag bytes, it never scans audio frames. */
export class MusicMetadataId3v2Reader implements Id3v2Reader {
  async readId3v2(bytes: Uint8Array): Promise<readonly Id3v2Tag[]> {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: "audio/mpeg", size: bytes.byteLength },
      { duration: false, skipPostHeaders: true },
    );
    const tags: Id3v2Tag[] = [];
    for (const [version, frames] of Object.entries(metadata.native)) {
      if (!version.startsWith("ID3v2")) continue;
      const pictures: AttachedPicture[] = [];
      for (const frame of frames) {
        if (frame.id !== "APIC" && frame.id !== "PIC") continue;
        const picture = frame.value as Partial<IPicture> | undefined;
        if (!(picture?.data instanceof Uint8Array)) continue;
        pictures.push({
          mimeType: picture.format ?? "",
          pictureType: picture.type,
          description: picture.description,
          data: picture.data,
        });
      }
      tags.push({ version, pictures });
    }
    return tags;
  }
}
