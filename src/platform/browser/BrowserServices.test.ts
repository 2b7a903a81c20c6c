// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { WindowHistory } from "./BrowserServices";

// The tests share one window, so both the address and the entry's state are reset; a leftover
// depth would leak into the next test.
afterEach(() => {
  history.replaceState(null, "", "/");
});

describe("WindowHistory", () => {
  it.each([
    ["a relative base at the site's root", "./", "/about", "/"],
    ["a relative base in a folder", "./", "/albums/mine/about", "/albums/mine/"],
    ["an absolute base", "/albums/mine/", "/albums/mine/about", "/albums/mine/"],
  ])("reads and writes screen addresses under %s", (_, base, opened, root) => {
    // The address must be set before construction, because the base is resolved against it: "./"
    // opened at "/albums/mine/about" gives "/albums/mine/".
    history.replaceState(null, "", opened);
    const windowHistory = new WindowHistory(base);
    expect(windowHistory.currentPath()).toBe("about");
    expect(windowHistory.currentDepth()).toBe(0);
    // An empty address stands for the base itself, unlike a missing one, which changes nothing.
    windowHistory.replace({ depth: 0 }, "");
    expect(location.pathname).toBe(root);
    windowHistory.push({ depth: 1 }, "audioplayer_1613495144_25e7bbd8db");
    expect(location.pathname).toBe(`${root}audioplayer_1613495144_25e7bbd8db`);
    expect(windowHistory.currentPath()).toBe("audioplayer_1613495144_25e7bbd8db");
    expect(windowHistory.currentDepth()).toBe(1);
    // Without an address the entry keeps the current one.
    windowHistory.push({ depth: 2 });
    expect(location.pathname).toBe(`${root}audioplayer_1613495144_25e7bbd8db`);
  });

  it("reads an address outside the base, or one that does not decode, as the base", () => {
    history.replaceState(null, "", "/elsewhere/about");
    expect(new WindowHistory("/albums/mine/").currentPath()).toBe("");
    // The last escape, "%A", lacks its second hex digit, so decoding throws and the path falls
    // back to empty.
    history.replaceState(null, "", "/albums/mine/%E0%A4%A");
    expect(new WindowHistory("/albums/mine/").currentPath()).toBe("");
  });

  it("takes a depth only from an entry the app wrote", () => {
    // The depth is the string "2", not a number, so it counts as foreign state and reads as 0.
    history.replaceState({ depth: "2" }, "", "/");
    expect(new WindowHistory("./").currentDepth()).toBe(0);
    history.replaceState({ depth: 3 }, "", "/");
    expect(new WindowHistory("./").currentDepth()).toBe(3);
  });
});
