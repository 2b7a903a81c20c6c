import { CoverImageRepository } from "../../../src/audio/CoverImageRepository";
import { _getAlbumCoverIsolate } from "../../../src/audio/getAlbumCoverIsolate";
import { MusicMetadataId3v2Reader } from "../../../src/platform/browser/MusicMetadataId3v2Reader";
import { FakeAssetRangeReader } from "../../../src/platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../../../src/platform/fake/FakeCoverWorker";
import { FakeAssetBundle } from "../../../src/platform/fake/FakeServices";

/** The cover the player shows for a file, read as the app reads it (ranges, then its worker step); null for none. */
export async function appCover(path: string, bytes: Uint8Array): Promise<Buffer | null> {
  const bundle = new FakeAssetBundle();
  bundle.files.set(path, bytes);
  const reader = new MusicMetadataId3v2Reader();
  const repository = new CoverImageRepository(
    new FakeAssetRangeReader(bundle),
    new FakeCoverWorker((b) => _getAlbumCoverIsolate(b, reader)),
  );
  const answer = await repository.getAlbumCover(`asset:///${path}`);
  return answer === undefined ? null : Buffer.from(answer.artwork);
}
