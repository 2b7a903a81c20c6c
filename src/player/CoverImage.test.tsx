// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { CoverPicture } from "../audio/CoverPicture";
import { TrackItem } from "../audio/TrackItem";
import { preloadLazyParts } from "../testing/preloadLazyParts";
import { countRenders } from "../testing/renderCounts";
import { CoverImage } from "./CoverImage";
import { createPlayerTestKit, type PlayerTestKit } from "./testing/playerTestKit";
import { publish, renderWithCubit } from "./testing/renderWithCubit";

// Code loaded on first use is loaded before the tests start, as a warm app would have it.
beforeAll(preloadLazyParts);

const item = new TrackItem({ id: "asset:///a.mp3", title: "A" });
/**
 * The cover carries the id of the track above, so it counts as that track's picture only. Tests
 * that move on to b.mp3 rely on the two ids no longer matching.
 */
const COVER = new CoverPicture(item.id, "blob:http://album.test/cover-a", 640, 640);

let kit: PlayerTestKit;
beforeEach(() => {
  kit = createPlayerTestKit();
});
// The queries search the whole document, so a tree left mounted by one test would give the next
// one duplicate matches.
afterEach(() => cleanup());

describe("cover area", () => {
  // Each row publishes the same matching cover and track, so only the status and the active flag
  // decide what shows. The two error rows therefore prove that a cover still held in the state is
  // not drawn after a failure.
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
    // Role queries skip elements under display: none. The spinner stays in the document while
    // hidden, and this query still reports it as absent, which is what the test means by "not
    // shown".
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
    // Publishing merges into the state, so the active flag and the track set above still hold
    // here. Wrapping it in act makes React finish drawing before the next query.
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
    // Only the track has changed: the status is still imageChanged and the cover is still that of
    // a.mp3. The picture must go in this very drawing, by comparing ids, without waiting for a
    // later status.
    expect(screen.queryByRole("img", { name: "Album cover" })).toBeNull();
  });

  it("a picture the browser cannot draw leaves no empty card behind", () => {
    const cubit = kit.cubit();
    publish(cubit, { isPlayerActive: true, currentMediaItem: item });
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: COVER }));
    const { container } = renderWithCubit(cubit, <CoverImage />);
    act(() => {
      // No real picture is loaded in jsdom, so the failure is raised by hand. It reaches
      // CoverPictureArea through onBroken, which remembers the broken picture and hides the area
      // around the card.
      screen.getByRole("img", { name: "Album cover" }).dispatchEvent(new Event("error"));
    });
    expect(screen.queryByRole("img", { name: "Album cover" })).toBeNull();
    // The card is looked up by class because it stays in the document; what matters is that an
    // ancestor hides it.
    expect(inSight(container.querySelector(".MuiCard-root"))).toBe(false);
  });

  it("the spinner box fades in only after a moment, so a quick cover does not flash it", () => {
    const cubit = kit.cubit();
    publish(cubit, {
      isPlayerActive: true,
      currentMediaItem: item,
      activePlayerStatus: ActivePlayerStatus.imageLoading,
    });
    renderWithCubit(cubit, <CoverImage />);
    const box = screen.getByRole("progressbar", { name: "Loading the cover" });
    // In the animation shorthand the first time is the duration and the second the delay: unseen
    // for 400 ms, then 200 ms of fading in.
    expect(getComputedStyle(box).animation).toMatch(/200ms 400ms/);
  });
});

/** Drawn and not inside anything out of sight. */
function inSight(element: Element | null): boolean {
  // The display value is not inherited: a child of a hidden box still reports its own value, so
  // each ancestor has to be checked as well.
  for (let at = element; at !== null; at = at.parentElement) {
    if (getComputedStyle(at).display === "none") return false;
  }
  // With null the loop does not run at all, and a missing element counts as out of sight.
  return element !== null;
}

describe("what a cover draws", () => {
  const picture = () => screen.getByRole("img", { name: "Album cover" });
  // Found by class, so it is returned even while hidden, whereas picture() throws unless the image
  // is in sight.
  const card = () => document.querySelector(".MuiCard-root") as HTMLElement;

  // Pass the cover's own track id when it is not the first track's. With the default id the cover
  // and the track would not match, and no picture would show.
  function showCover(cubit: ReturnType<PlayerTestKit["cubit"]>, cover: CoverPicture, id = item.id) {
    act(() =>
      publish(cubit, {
        currentMediaItem: new TrackItem({ id, title: id }),
        activePlayerStatus: ActivePlayerStatus.imageChanged,
        coverImage: cover,
      }),
    );
  }

  it("draws the card once: each picture fades in with the card's shadow when it has loaded", () => {
    const cubit = kit.cubit();
    publish(cubit, { isPlayerActive: true, currentMediaItem: item });
    renderWithCubit(cubit, <CoverImage />);
    showCover(cubit, COVER);
    act(() => {
      // The load event is also raised by hand; until it comes, the picture stays transparent.
      fireEvent.load(picture());
    });
    // Counting starts once the first cover is fully drawn, so the numbers below cover the change
    // to the second track alone.
    const renders = countRenders();
    try {
      // The next track: loading, then its picture, in the card drawn for the first.
      act(() =>
        publish(cubit, {
          currentMediaItem: new TrackItem({ id: "asset:///b.mp3", title: "B" }),
          activePlayerStatus: ActivePlayerStatus.imageLoading,
        }),
      );
      // While b.mp3 loads, the card of the first track is still in the document but hidden with
      // its area.
      expect(inSight(card())).toBe(false);
      showCover(
        cubit,
        new CoverPicture("asset:///b.mp3", "blob:http://album.test/cover-b", 640, 640),
        "asset:///b.mp3",
      );
      // Not yet decoded: transparent, and no shadow around an empty card.
      expect(picture().getAttribute("src")).toBe("blob:http://album.test/cover-b");
      expect(picture().style.opacity).toBe("0");
      expect(card().style.boxShadow).toBe("none");
      act(() => {
        fireEvent.load(picture());
      });
      expect(inSight(picture())).toBe(true);
      expect(picture().style.opacity).toBe("1");
      expect(picture().style.transition).toMatch(/^opacity 500ms/);
      // An empty inline value means that nothing overrides the class any more, so the shadow of
      // elevation 8 shows again. Before the load, the inline "none" suppressed it.
      expect(card().style.boxShadow).toBe("");
      expect(card().className).toMatch(/MuiPaper-elevation8/);
      // Over the whole change, from loading to the new url to the load event, the card and its
      // wrapper are not drawn again and the picture is drawn exactly twice. A subscription placed
      // higher up in the tree would raise the first two counts.
      expect([
        renders.of("AlbumCoverImage"),
        renders.of("ForwardRef(Card)"),
        renders.of("CoverPicture"),
      ]).toEqual([0, 0, 2]);
      // Drawn again for another reason, the picture stays shown.
      act(() =>
        cubit.emit(
          cubit.state.copyWith({
            coverImage: new CoverPicture("asset:///b.mp3", "blob:http://album.test/cover-b", 640, 640),
          }),
        ),
      );
      // The cover is a new object with the same url, and no further load event follows. If the
      // loaded mark hung on the object instead of the picture's address, the image would turn
      // transparent and stay so.
      expect(picture().style.opacity).toBe("1");
    } finally {
      // Runs even when an expectation fails, so the counting does not carry on into later tests.
      renders.stop();
    }
  });

  it("shows a picture the browser already holds at once, without a fade", () => {
    // A browser reports a picture it already holds as complete with a natural width above zero;
    // complete alone is also true for a broken one. Both getters are replaced on the prototype,
    // because the img element does not exist yet. No load event is raised in this test.
    const proto = HTMLImageElement.prototype;
    const complete = Object.getOwnPropertyDescriptor(proto, "complete");
    const naturalWidth = Object.getOwnPropertyDescriptor(proto, "naturalWidth");
    // Without configurable, the finally block could not define the property again.
    Object.defineProperty(proto, "complete", { configurable: true, get: () => true });
    Object.defineProperty(proto, "naturalWidth", { configurable: true, get: () => 640 });
    try {
      const cubit = kit.cubit();
      publish(cubit, { isPlayerActive: true, currentMediaItem: item });
      renderWithCubit(cubit, <CoverImage />);
      showCover(cubit, COVER);
      expect(picture().style.opacity).toBe("1");
      expect(picture().style.transition).toBe("none");
      expect(card().style.boxShadow).toBe("");
    } finally {
      // The prototype is shared by all images in this file, so the real getters must come back
      // whatever the outcome.
      if (complete) Object.defineProperty(proto, "complete", complete);
      if (naturalWidth) Object.defineProperty(proto, "naturalWidth", naturalWidth);
    }
  });

  it("the next track's loading shows the same spinner again, its fade-in starting over", () => {
    const cubit = kit.cubit();
    publish(cubit, { isPlayerActive: true, currentMediaItem: item });
    renderWithCubit(cubit, <CoverImage />);
    act(() => publish(cubit, { activePlayerStatus: ActivePlayerStatus.imageLoading }));
    const spinner = screen.getByRole("progressbar", { name: "Loading the cover" });
    showCover(cubit, COVER);
    expect(screen.queryByRole("progressbar", { name: "Loading the cover" })).toBeNull();
    const renders = countRenders();
    try {
      act(() =>
        publish(cubit, {
          currentMediaItem: new TrackItem({ id: "asset:///b.mp3", title: "B" }),
          activePlayerStatus: ActivePlayerStatus.imageLoading,
        }),
      );
      // The identity check proves that the same DOM node is shown again. Its CSS animation still
      // starts over, because an element leaving display: none begins its animations anew.
      expect(screen.getByRole("progressbar", { name: "Loading the cover" })).toBe(spinner);
      expect(screen.queryByRole("img", { name: "Album cover" })).toBeNull();
      expect(renders.of("ForwardRef(CircularProgress)")).toBe(0);
    } finally {
      renders.stop();
    }
  });
});
