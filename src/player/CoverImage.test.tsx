// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { CoverPicture } from "../audio/CoverPicture";
import { TrackItem } from "../audio/TrackItem";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { CoverImage } from "./CoverImage";
import { createPlayerTestKit, type PlayerTestKit } from "./testing/playerTestKit";
import { publish, renderWithCubit } from "./testing/renderWithCubit";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const item = new TrackItem({ id: "asset:///a.mp3", title: "A" });
/**
 * Tied to the item by its id, which CoverImage compares with the current media item before it
 * shows the picture.
 */
const COVER = new CoverPicture(item.id, "blob:http://album.test/cover-a", 640, 640);

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
});
afterEach(() => cleanup());

describe("cover area", () => {
  // Each row gives the status, the active flag and what should be visible. The cover and its
  // matching item are published in every row, so a row showing nothing is decided by the status or
  // the flag, not by a missing picture.
  it.each([
    [ActivePlayerStatus.imageLoading, true, "spinner"],
    [ActivePlayerStatus.imageLoading, false, "nothing"],
    [ActivePlayerStatus.imageChanged, true, "picture"],
    [ActivePlayerStatus.imageChanged, false, "nothing"],
    [ActivePlayerStatus.imageError, true, "nothing"],
    [ActivePlayerStatus.error, true, "nothing"],
  ])("status %s with the player active %s shows %s", (activePlayerStatus, isPlayerActive, face) => {
    const cubit = kit.cubit();
    publish(cubit, { activePlayerStatus, isPlayerActive, coverImage: COVER, currentMediaItem: item });
    renderWithCubit(cubit, <CoverImage />);
    // The spinner and the picture are both checked in every row, so "nothing" means that neither
    // is there and "picture" also rules out a leftover spinner.
    expect(screen.queryByRole("progressbar", { name: "Loading the cover" }) !== null).toBe(
      face === "spinner",
    );
    const picture = screen.queryByRole("img", { name: "Album cover" });
    expect(picture !== null).toBe(face === "picture");
    if (picture !== null) expect(picture.getAttribute("src")).toBe(COVER.url);
  });

  it("follows the cover flow from the spinner to the picture of the new track", () => {
    const cubit = kit.cubit();
    publish(cubit, { isPlayerActive: true, currentMediaItem: item });
    renderWithCubit(cubit, <CoverImage />);
    // Each stage is published in its own act, so the component redraws between them as it would
    // while a cover is being extracted.
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageLoading }));
    expect(screen.getByRole("progressbar", { name: "Loading the cover" })).toBeTruthy();
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: COVER }));
    expect(screen.getByRole("img", { name: "Album cover" })).toBeTruthy();
    // A track without a picture: the cover goes and the music note behind it shows.
    act(() =>
      publish(cubit, {
        currentMediaItem: new TrackItem({ id: "asset:///b.mp3", title: "B" }),
        activePlayerStatus: ActivePlayerStatus.imageError,
      }),
    );
    // The first track's cover was never cleared from the state; the error status and the changed
    // item id each suffice to hide it.
    expect(screen.queryByRole("img", { name: "Album cover" })).toBeNull();
  });

  it("never shows the previous track's picture on the next track, not even for one frame", () => {
    const cubit = kit.cubit();
    publish(cubit, { isPlayerActive: true, currentMediaItem: item });
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: COVER }));
    renderWithCubit(cubit, <CoverImage />);
    expect(screen.getByRole("img", { name: "Album cover" })).toBeTruthy();
    // The new item arrives before its cover turn has published anything.
    act(() => publish(cubit, { currentMediaItem: new TrackItem({ id: "asset:///b.mp3", title: "B" }) }));
    expect(screen.queryByRole("img", { name: "Album cover" })).toBeNull();
  });

  it("a picture the browser cannot draw leaves no empty card behind", () => {
    const cubit = kit.cubit();
    publish(cubit, { isPlayerActive: true, currentMediaItem: item });
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: COVER }));
    const { container } = renderWithCubit(cubit, <CoverImage />);
    // jsdom does not load pictures by default, so the failed load is played by an error event,
    // sent inside act so that the redraw is finished before the checks.
    act(() => {
      screen.getByRole("img", { name: "Album cover" }).dispatchEvent(new Event("error"));
    });
    expect(screen.queryByRole("img", { name: "Album cover" })).toBeNull();
    // Checking the image alone would not be enough: the Material UI card around it could stay
    // behind as an empty frame.
    expect(container.querySelector(".MuiCard-root")).toBeNull();
  });

  it("the spinner box fades in only after a moment, so a quick cover does not flash it", () => {
    const cubit = kit.cubit();
    publish(cubit, {
      isPlayerActive: true,
      currentMediaItem: item,
      activePlayerStatus: ActivePlayerStatus.imageLoading,
    });
    renderWithCubit(cubit, <CoverImage />);
    // Found right away although it is not yet visible: the box is in the page from the start, and
    // role queries do not treat opacity 0 as hidden.
    const box = screen.getByRole("progressbar", { name: "Loading the cover" });
    // In the animation shorthand the first time is the duration and the second the delay: a 200 ms
    // fade that begins after 400 ms. Swapping them would show the box too early.
    expect(getComputedStyle(box).animation).toMatch(/200ms 400ms/);
  });
});
