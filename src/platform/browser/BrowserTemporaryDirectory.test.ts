import { describe, expect, it } from "vitest";
import { ManualClock } from "../fake/ManualClock";
import { fileUri } from "../TemporaryDirectory";
import { BrowserTemporaryDirectory } from "./BrowserTemporaryDirectory";

// Without a private file system (as here) the directory keeps its files in memory.
function setUp() {
  const clock = new ManualClock();
  const revoked: string[] = [];
  const realRevoke = URL.revokeObjectURL;
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
    realRevoke(url);
  };
  return {
    clock,
    revoked,
    directory: new BrowserTemporaryDirectory(clock, () => {}, null),
    restore: () => (URL.revokeObjectURL = realRevoke),
  };
}

describe("the browser temporary directory", () => {
  it("writes under safe names and hands out loadable addresses of the bytes", async () => {
    const { directory, restore } = setUp();
    const path = await directory.writeFile("imageAC/DC: Live?.jpg", new Uint8Array([1, 2, 3]));
    expect(path).toBe("/temporary/imageAC%2FDC%3A Live%3F.jpg");
    const url = (await directory.loadableUrl(fileUri(path))) as string;
    expect(url.startsWith("blob:")).toBe(true);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(await directory.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await directory.loadableUrl("file:///temporary/none.jpg")).toBeUndefined();
    restore();
  });

  it("the same bytes keep their address; new bytes get a new one and the old one lasts a minute", async () => {
    const { directory, clock, revoked, restore } = setUp();
    const path = await directory.writeFile("music.png", new Uint8Array([9]));
    const first = await directory.loadableUrl(fileUri(path));
    await directory.writeFile("music.png", new Uint8Array([9]));
    expect(await directory.loadableUrl(fileUri(path))).toBe(first);
    await directory.writeFile("music.png", new Uint8Array([8]));
    const second = await directory.loadableUrl(fileUri(path));
    expect(second).not.toBe(first);
    expect(revoked).toEqual([]);
    await clock.advance(60_000);
    expect(revoked).toEqual([first]);
    restore();
  });
});
