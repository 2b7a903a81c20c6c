import type { SoundDirectoryKind, SoundStorage, StoragePermissionStatus } from "../SoundStorage";

/**
 * A page has no shared folders. Never reached in practice: the browser channel reports a level
 * at which sound files go to the temporary directory.
 */
export class BrowserSoundStorage implements SoundStorage {
  async requestStoragePermission(): Promise<StoragePermissionStatus> {
    return "denied";
  }
  async directories(_kind: SoundDirectoryKind): Promise<readonly string[]> {
    return [];
  }
  async writeFile(path: string, _bytes: Uint8Array): Promise<void> {
    throw new Error(`The browser has no shared storage to write ${path}`);
  }
}
