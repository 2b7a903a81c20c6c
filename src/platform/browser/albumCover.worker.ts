// The worker thread of cover extraction: bytes in, the picture (or none) out, both transferred.
import { _getAlbumCoverIsolate } from "../../audio/getAlbumCoverIsolate";
import { MusicMetadataId3v2Reader } from "./MusicMetadataId3v2Reader";

export interface CoverRequest {
  id: number;
  bytes: Uint8Array;
}

export type CoverAnswer =
  { id: number; ok: true; cover: Uint8Array | undefined } | { id: number; ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const reader = new MusicMetadataId3v2Reader();

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  _getAlbumCoverIsolate(bytes, reader).then(
    (cover) => scope.postMessage({ id, ok: true, cover }, cover === undefined ? [] : [cover.buffer]),
    (error: unknown) =>
      scope.postMessage(
        { id, ok: false, message: error instanceof Error ? error.message : String(error) },
        [],
      ),
  );
};
