/*
 * Keeps written sound files in a map and lets a test steer the outcome through its public fields,
 * which are read afresh on each call.
 */
import type { SoundDirectoryKind, SoundStorage, StoragePermissionStatus } from "../SoundStorage";

/** Shared sound folders in memory; counts permission requests, can refuse writes. */
export class MemorySoundStorage implements SoundStorage {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Gets a path per successful write, repeats included, while files keeps just the latest bytes.
   */
  readonly writes: string[] = [];
  permissionRequests = 0;
  permissionAnswer: StoragePermissionStatus = "granted";
  failWrites: Error | undefined;
  folders: Record<SoundDirectoryKind, string[]> = {
    ringtones: ["/storage/emulated/0/Ringtones"],
    notifications: ["/storage/emulated/0/Notifications"],
    alarms: ["/storage/emulated/0/Alarms"],
  };

  async requestStoragePermission(): Promise<StoragePermissionStatus> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async directories(kind: SoundDirectoryKind): Promise<readonly string[]> {
    return this.folders[kind];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Thrown before either record changes, so a refused write leaves no trace.
    if (this.failWrites !== undefined) throw this.failWrites;
    // Copied so that later changes to the caller's buffer cannot alter the stored file.
    this.files.set(path, bytes.slice());
    this.writes.push(path);
  }
}
