/** The shared folders where older platforms keep user-chosen sounds. */
export type SoundDirectoryKind = "ringtones" | "notifications" | "alarms";

export type StoragePermissionStatus = "granted" | "denied" | "permanentlyDenied";

/**
 * Shared storage for sound files, used on platform levels below 29, where a system sound must
 * sit in a public folder and writing there needs the storage permission.
 */
export interface SoundStorage {
  /** Asks the user for the storage permission (or answers at once when it was decided before). */
  requestStoragePermission(): Promise<StoragePermissionStatus>;
  /** Absolute paths of the shared folders of that kind, preferred first; may be empty. */
  directories(kind: SoundDirectoryKind): Promise<readonly string[]>;
  /** Writes the file at that absolute path, replacing it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
