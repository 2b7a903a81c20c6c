/*
 * Checks the picture placement against the demo content: how wide each picture is drawn, whether
 * it counts for the home screen, and which one is chosen as the hero. Several tests first change
 * the loaded configuration to reach cases the demo doesn't have. The expected paths and sizes are
 * tied to that content, so editing the demo can require changes here.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { AppConfig } from "../src/config/schema";
import { GRID_COLUMN_WIDTH } from "../src/shell/contentColumn";
import { loadContent } from "./contentPlugin";
import { heroPicture, placePictures } from "./pictureLayout";

/**
 * Each call gives a deep copy, so a test can rewrite its configuration without affecting the
 * others.
 */
const demo = () => structuredClone(loadContent(resolve(import.meta.dirname, "../content/demo"))) as AppConfig;
const HOME_LINK = "downloaded_assets/dashboard_1613494530_386d8a2c25/file_1723619881575.jpg";
const HOME_BACKGROUND = "downloaded_assets/dashboard_1613494530_386d8a2c25/file_1723619879679.jpg";
const FIRST_CARD = "downloaded_assets/audioplayer_1613495144_25e7bbd8db/file_1723619781463.jpg";
const PLAYER_BACKGROUND = "downloaded_assets/audioplayer_1613495144_25e7bbd8db/file_1723619782470.jpg";
// The grid spans the screen, up to its centred column on a wide screen.
const GRID = `min(100vw, ${GRID_COLUMN_WIDTH})`;

describe("placePictures", () => {
  it.each([
    // The link card spans the grid's three columns, less its 10 + 10 margin.
    [HOME_LINK, `calc(${GRID} * 1 - 20px)`, true],
    // A carousel card is a square of half the carousel's height (0.94 of the width), less 5 + 5.
    [FIRST_CARD, `calc(${GRID} * 0.47 - 10px)`, true],
    [HOME_BACKGROUND, "100vw", true],
    [PLAYER_BACKGROUND, "100vw", false],
  ])("draws %s at %s (home screen: %s)", (path, sizes, home) => {
    const picture = placePictures(demo()).find((p) => p.path === path);
    expect(picture).toMatchObject({ sizes, home });
  });

  it("lists each picture once, at its widest use", () => {
    const config = demo();
    const home = config.activityList.find((a) => a.model.route === config.homeRoute);
    const link = home?.dashboardElements.linkcard_1613499665_d625f9ee84;
    // Narrows the element's type so that `image` can be assigned, and fails with a clear message
    // if the demo no longer has this card.
    if (link?.type !== "linkCard") throw new Error("the demo's link card moved");
    // The same picture as a playlist card's, drawn full width by the link card.
    link.image = FIRST_CARD;
    const pictures = placePictures(config);
    // The picture now has two uses on the home screen, at 0.47 and at 1 of the grid's width. The
    // wider one must win, and the one-element array shows that the narrower use left no entry of
    // its own.
    expect(pictures.filter((p) => p.path === FIRST_CARD)).toEqual([
      expect.objectContaining({ sizes: `calc(${GRID} * 1 - 20px)`, home: true }),
    ]);
    // A path listed twice would make the set smaller than the list.
    expect(new Set(pictures.map((p) => p.path)).size).toBe(pictures.length);
  });
});

describe("heroPicture", () => {
  it("is the home screen's largest card picture, not its background", () => {
    // The background covers the whole screen but is placed with an area of 0, which keeps it out
    // of the choice.
    expect(heroPicture(placePictures(demo()))?.path).toBe(HOME_LINK);
  });

  it("is a playlist card when the home has no link card", () => {
    const config = demo();
    const home = config.activityList.find((a) => a.model.route === config.homeRoute);
    if (home?.kind !== "dashboard") throw new Error("the demo's home moved");
    // Removing the factories is enough: placement reaches elements through them, so a card left in
    // `dashboardElements` without a factory isn't placed. The carousel's cards remain.
    home.model.elementFactories = home.model.elementFactories.filter((f) => !f.key.startsWith("linkcard"));
    expect(heroPicture(placePictures(config))?.path).toBe(FIRST_CARD);
  });

  it("is none for a home without card pictures", () => {
    const config = demo();
    const home = config.activityList.find((a) => a.model.route === config.homeRoute);
    if (home?.kind !== "dashboard") throw new Error("the demo's home moved");
    // With no factories, the home screen contributes only its background, whose area is 0, so no
    // candidate is left.
    home.model.elementFactories = [];
    expect(heroPicture(placePictures(config))).toBeUndefined();
  });
});
