// The worker thread of cover extraction: the tag's bytes in, the picture decoded and scaled out.
import { _getAlbumCoverIsolate } from "../../audio/getAlbumCoverIsolate";
import type { CoverSizes } from "../CoverWorker";
import { decodeCover, type ScaledCover } from "./decodeCover";
import { MusicMetadataId3v2Reader } from "./MusicMetadataId3v2Reader";

/**
 * The page chooses the id, and the answer repeats it so that the page can find the waiting
 * request.
 */
export interface CoverRequest {
  id: number;
  bytes: Uint8Array;
  sizes: CoverSizes;
}

/** The page no longer wants this request's answer: its picture is not decoded. */
export interface CoverCancel {
  cancel: number;
}

/**
 * A successful answer has an undefined cover when no picture was found or the request was
 * cancelled before decoding.
 */
export type CoverAnswer =
  { id: number; ok: true; cover: ScaledCover | undefined } | { id: number; ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CoverRequest | CoverCancel>) => void) | null;
  postMessage(message: CoverAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const reader = new MusicMetadataId3v2Reader();
/**
 * Shared between messages: a cancel adds an id, and the request's chain looks it up and removes it
 * once settled.
 */
const cancelled = new Set<number>();

scope.onmessage = (event) => {
  if ("cancel" in event.data) {
    cancelled.add(event.data.cancel);
    return;
  }
  const { id, bytes, sizes } = event.data;
  // The cancel check comes once, after the tag is read; a cancel arriving during decoding doesn't
  // stop it. A cancelled request is still answered, and the page drops that answer.
  _getAlbumCoverIsolate(bytes, reader)
    .then((picture) => (picture === undefined || cancelled.has(id) ? undefined : decodeCover(picture, sizes)))
    .finally(() => cancelled.delete(id))
    .then(
      (cover) =>
        scope.postMessage({ id, ok: true, cover }, cover === undefined ? [] : [cover.artwork.buffer]),
      (error: unknown) =>
        scope.postMessage(
          { id, ok: false, message: error instanceof Error ? error.message : String(error) },
          [],
        ),
    );
};
