import type { SoundFile, SoundFileOutcome, SoundFilePath, SoundFileSaver } from "../SoundFileSaver";

// Long enough for the browser to have read the file into its download.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The share sheet with the file where the browser can share files (phones), a download
 * otherwise. A share the user closes is cancelled, never reported as saved; a share the browser
 * refuses (for example once the tap that asked for it is too long ago) falls back to a download.
 */
export class BrowserSoundFileSaver implements SoundFileSaver {
  pathFor(file: SoundFile): SoundFilePath {
    return canShare(toFile(file)) ? "shareSheet" : "download";
  }

  async save(file: SoundFile): Promise<SoundFileOutcome> {
    const shared = toFile(file);
    if (canShare(shared)) {
      try {
        await navigator.share({ files: [shared], title: file.title });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    download(shared);
    return "downloaded";
  }
}

function toFile(file: SoundFile): File {
  return new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type });
}

function canShare(file: File): boolean {
  try {
    return typeof navigator.share === "function" && navigator.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
