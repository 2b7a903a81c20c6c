import { type IPicture, parseBuffer } from "music-metadata";
import type { AttachedPicture, Id3v2Reader, Id3v2Tag } from "../Id3v2Reader";
import { checkId3v2Structure, MalformedTagError, withoutTagUnsynchronisation } from "./checkId3v2Structure";

/**
 * The ID3v2 reader over music-metadata, for the first tag of the bytes. The tag's structure is
 * checked first, and the pictures read must be the ones the check found, byte count for byte count.
 * Given only the tag bytes, it never scans audio frames.
 */
export class MusicMetadataId3v2Reader implements Id3v2Reader {
  async readId3v2(bytes: Uint8Array): Promise<readonly Id3v2Tag[]> {
    const checked = checkId3v2Structure(bytes);
    const tag = withoutTagUnsynchronisation(bytes);
    const metadata = await parseBuffer(
      tag,
      { mimeType: "audio/mpeg", size: tag.byteLength },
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
      const first = pictures.slice(0, checked.length);
      if (
        first.length !== checked.length ||
        first.some((p, i) => p.data.byteLength !== checked[i]?.dataLength)
      ) {
        throw new MalformedTagError("Pictures read do not match the tag's frames");
      }
      tags.push({ version, pictures: first });
      // The first tag only: a second tag of the same version would be merged into this one.
      break;
    }
    return tags;
  }
}
