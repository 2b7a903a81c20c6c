// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SoundFile } from "../SoundFileSaver";
import { BrowserSoundFileSaver } from "./BrowserSoundFileSaver";

/**
 * The three bytes reappear as size 3 in the share test, and the dash in the name shows that
 * non-ASCII characters survive.
 */
const FILE: SoundFile = {
  name: "First Light – ringtone.mp3",
  type: "audio/mpeg",
  bytes: new Uint8Array([0x49, 0x44, 0x33]),
  title: "First Light",
};

let clicked: Array<{ href: string; download: string }>;

beforeEach(() => {
  clicked = [];
  // Assigned directly because jsdom has no object URLs. The fixed address lets a test compare the
  // link's href.
  URL.createObjectURL = vi.fn(() => "blob:sound");
  URL.revokeObjectURL = vi.fn();
  // A regular function, since an arrow would not receive the clicked link as this. The values are
  // copied at the click because the saver removes the link right after.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not remove properties added with defineProperty, so they are deleted
  // here; otherwise sharing would leak into the next test. Deleting works because they are defined
  // as configurable.
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "canShare");
});

/** A browser that can share files; `share` does what the test says. */
function sharing(share: (data: ShareData) => Promise<void>) {
  const calls: ShareData[] = [];
  Object.defineProperty(navigator, "canShare", {
    configurable: true,
    value: (data: ShareData) => (data.files?.length ?? 0) > 0,
  });
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: (data: ShareData) => {
      // Recorded before share runs, so a call that then rejects is still counted.
      calls.push(data);
      return share(data);
    },
  });
  return calls;
}

describe("BrowserSoundFileSaver", () => {
  it("without file sharing: a download of the file under its name", async () => {
    const saver = new BrowserSoundFileSaver();
    expect(saver.pathFor(FILE)).toBe("download");
    await expect(saver.save(FILE)).resolves.toBe("downloaded");
    expect(clicked).toEqual([{ href: "blob:sound", download: "First Light – ringtone.mp3" }]);
    // The saver adds its link to the body for the click and must leave none behind.
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  it("with file sharing: the share sheet gets the file, its name, type and bytes; nothing is downloaded", async () => {
    const calls = sharing(async () => {});
    const saver = new BrowserSoundFileSaver();
    expect(saver.pathFor(FILE)).toBe("shareSheet");
    await expect(saver.save(FILE)).resolves.toBe("shared");
    const file = calls[0]?.files?.[0];
    expect([file?.name, file?.type, file?.size, calls[0]?.title]).toEqual([
      FILE.name,
      "audio/mpeg",
      3,
      "First Light",
    ]);
    expect(clicked).toEqual([]);
  });

  it("a share sheet the user closes is cancelled: not saved, not downloaded", async () => {
    sharing(async () => {
      // The saver goes by the error's name: AbortError ends the save without a download.
      throw new DOMException("Share canceled", "AbortError");
    });
    await expect(new BrowserSoundFileSaver().save(FILE)).resolves.toBe("cancelled");
    expect(clicked).toEqual([]);
  });

  it("a share the browser refuses (the tap too long ago) falls back to a download", async () => {
    sharing(async () => {
      // Any name other than AbortError lets save carry on to its download, hence exactly one
      // click.
      throw new DOMException("Must be handling a user gesture", "NotAllowedError");
    });
    await expect(new BrowserSoundFileSaver().save(FILE)).resolves.toBe("downloaded");
    expect(clicked).toHaveLength(1);
  });
});
