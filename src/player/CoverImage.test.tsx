// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { TrackItem } from "../audio/TrackItem";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { CoverImage } from "./CoverImage";
import { createPlayerTestKit, type PlayerTestKit } from "./testing/playerTestKit";
import { publish, renderWithCubit } from "./testing/renderWithCubit";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const item = new TrackItem({ id: "asset:///a.mp3", title: "A" });

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
});
afterEach(() => cleanup());

describe("cover area", () => {
  it.each([
    [ActivePlayerStatus.imageLoading, true, "spinner"],
    [ActivePlayerStatus.imageLoading, false, "nothing"],
    [ActivePlayerStatus.imageChanged, true, "picture"],
    [ActivePlayerStatus.imageChanged, false, "nothing"],
    [ActivePlayerStatus.imageError, true, "nothing"],
    [ActivePlayerStatus.error, true, "nothing"],
  ])("status %s with the player active %s shows %s", (activePlayerStatus, isPlayerActive, face) => {
    const cubit = kit.cubit();
    publish(cubit, { activePlayerStatus, isPlayerActive, coverImage: JPEG, currentMediaItem: item });
    renderWithCubit(cubit, <CoverImage />);
    expect(screen.queryByRole("progressbar", { name: "Loading the cover" }) !== null).toBe(
      face === "spinner",
    );
    const picture = screen.queryByRole("img", { name: "Album cover" });
    expect(picture !== null).toBe(face === "picture");
    if (picture !== null) expect(picture.getAttribute("src")).toBe("data:image/jpeg;base64,/9j/4AECAw==");
  });

  it("follows the cover flow from the spinner to the picture of the new track", () => {
    const cubit = kit.cubit();
    publish(cubit, { isPlayerActive: true, currentMediaItem: item });
    renderWithCubit(cubit, <CoverImage />);
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageLoading }));
    expect(screen.getByRole("progressbar", { name: "Loading the cover" })).toBeTruthy();
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: JPEG }));
    expect(screen.getByRole("img", { name: "Album cover" })).toBeTruthy();
    // A track without a picture: the cover goes and the music note behind it shows.
    act(() =>
      publish(cubit, {
        currentMediaItem: new TrackItem({ id: "asset:///b.mp3", title: "B" }),
        activePlayerStatus: ActivePlayerStatus.imageError,
      }),
    );
    expect(screen.queryByRole("img", { name: "Album cover" })).toBeNull();
  });
});
