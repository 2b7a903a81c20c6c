import type { Id3v2Reader } from "../platform/Id3v2Reader";
import { isOtherTag, pictureOfOtherTag } from "./pictureOfOtherTag";

/**
 * The extraction step, run on a worker thread: a copy of the first picture of the file's own
 * tag: the first ID3v2 tag (MP3, and WAV's ID3 chunk), a FLAC picture block, an Ogg picture
 * comment, an MP4 cover atom. No tag or no picture fails; the repository turns any failure into none.
 */
export async function _getAlbumCoverIsolate(
  bytes: Uint8Array,
  reader: Id3v2Reader,
): Promise<Uint8Array | undefined> {
  if (isOtherTag(bytes)) {
    const picture = pictureOfOtherTag(bytes);
    if (picture === undefined) throw new Error("No picture in the tag");
    return picture;
  }
  const tags = await reader.readId3v2(bytes);
  const tag = tags[0];
  if (tag === undefined) throw new Error("No ID3v2 tag");
  if (tag.pictures.length === 0) throw new Error("No picture frame");
  const picture = tag.pictures[0];
  return picture === undefined ? undefined : picture.data.slice();
}
