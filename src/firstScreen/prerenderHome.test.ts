/*
 * Draws the demo album's home through the build's own renderer, once for each of three locale and
 * base path pairs, and inspects the resulting head and body as parsed documents. The drawings are
 * made once and shared, so tests must only read them. One group checks content, styles and picture
 * addresses; another runs the page's own script to make the right-to-left home and compares it
 * with one drawn that way directly. The last checks what the build-time platform answers and what
 * it refuses.
 */
import { JSDOM } from "jsdom";
import { beforeAll, describe, expect, it } from "vitest";
import { loadContent } from "../../tools/contentPlugin";
import type { PictureInfo } from "../shell/pictureCatalog";
import { buildTimePlatform } from "./buildTimePlatform";
import { drawnHomePage } from "./drawnHomePage";
import type { DrawnHome } from "./prerenderHome";
import { renderHomeAtBuild } from "./renderAtBuild";

const config = loadContent("content/demo");
const COVER = config.activityList.find((a) => a.kind === "audioPlayer");
/**
 * The first dashboard element of the first audio player supplies the cover. If the album had none,
 * `PICTURES` would be empty and the hero picture null, and the `srcset` checks below would fail.
 */
const COVER_PATH = (COVER?.dashboardElements ? Object.values(COVER.dashboardElements)[0] : undefined) as
  | { image?: string }
  | undefined;
/**
 * The variants are listed without a base path; the drawing has to put its own in front of each
 * one.
 */
const PICTURES: Record<string, PictureInfo> = COVER_PATH?.image
  ? {
      [COVER_PATH.image]: {
        width: 400,
        height: 400,
        sizes: "50vw",
        sources: [
          { type: "image/avif", srcset: "pictures/cover-240.avif 240w, pictures/cover-400.avif 400w" },
        ],
      },
    }
  : {};

const drawn: Record<string, DrawnHome> = {};
beforeAll(async () => {
  // `rtlHere` shares its base with `ltr`, so those two can be compared as mirror images, while
  // `rtl` has another base to show that addresses follow it.
  for (const [name, locales, base] of [
    ["ltr", ["en-US"], "./"],
    ["rtl", ["he-IL"], "/albums/mine/"],
    ["rtlHere", ["ar"], "./"],
  ] as const) {
    drawn[name] = await renderHomeAtBuild({
      config,
      pictures: PICTURES,
      heroPicture: COVER_PATH?.image ?? null,
      base,
      locales,
    });
  }
}, 120_000);

/**
 * Scripts in the markup do not run here, so the document shows the drawing exactly as it was
 * written.
 */
function page(home: DrawnHome | undefined) {
  if (home === undefined) throw new Error("not drawn");
  return new JSDOM(
    `<!doctype html><html><head>${home.head}</head><body><div id="root">${home.body}</div></body></html>`,
  ).window.document;
}

describe("the home drawn at build by the app's own root", () => {
  it("holds the album's title, the section titles, every playlist card with its picture, the link card and the ad card's room", () => {
    const document = page(drawn.ltr);
    const region = document.querySelector('[aria-label="Dashboard page"]');
    expect(region?.querySelector("h1")?.textContent).toBe(config.appTitle);
    expect([...(region?.querySelectorAll("h2") ?? [])].map((h) => h.textContent)).toContain("Playlists");
    const cards = [...(region?.querySelectorAll('[data-tile="carousel"] button') ?? [])];
    // The comparison is in document order, so a card that is missing, added or moved fails it.
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual([
      "PLAYLIST 1",
      "PLAYLIST 2",
      "PLAYLIST 3",
      "PLAYLIST 4",
    ]);
    for (const card of cards)
      expect(card.querySelector("img")?.getAttribute("src")).toMatch(/^\.\/downloaded_assets\//);
    // The build's variants, under the app's base, and the largest picture asked for first.
    const hero = region?.querySelector('img[fetchpriority="high"]');
    expect(hero?.getAttribute("loading")).toBe("eager");
    // Both candidates in the list must gain the `./` prefix, not just the first.
    expect(hero?.closest("picture")?.querySelector("source")?.getAttribute("srcset")).toBe(
      "./pictures/cover-240.avif 240w, ./pictures/cover-400.avif 400w",
    );
    expect(region?.querySelector('[data-tile="linkCard"] [role="link"]')).not.toBeNull();
    expect(region?.querySelector('[data-tile="nativeAdCard"] [role="progressbar"]')).not.toBeNull();
  });

  it.each([
    ["ltr", "css"],
    ["rtl", "rtl"],
  ] as const)(
    "in %s, writes every class it draws with in tags the app's style cache %s takes as written",
    (direction, key) => {
      const document = page(drawn[direction]);
      expect(drawn[direction]?.direction).toBe(direction);
      expect(document.querySelector("#root > div")?.getAttribute("dir")).toBe(direction);
      // Collects the classes in use that carry either style cache's prefix, so one from the wrong
      // direction's cache would also show up as unwritten.
      const used = new Set(
        [...document.querySelectorAll("#root [class]")].flatMap((e) =>
          [...e.classList].filter((c) => /^(css|rtl)-/.test(c)),
        ),
      );
      // Without this, a drawing with no such classes would pass the comparison below with nothing
      // to compare.
      expect(used.size).toBeGreaterThan(10);
      // A tag's `data-emotion` holds the cache key and then the names it contains: `css a b`
      // yields `css-a` and `css-b`. The space in the selector leaves out the `css-global` tags,
      // which are looked up separately.
      const written = new Set(
        [...document.querySelectorAll(`style[data-emotion^="${key} "]`)].flatMap((tag) =>
          (tag.getAttribute("data-emotion") ?? "")
            .split(" ")
            .slice(1)
            .map((name) => `${key}-${name}`),
        ),
      );
      expect([...used].filter((name) => !written.has(name))).toEqual([]);
      // The page's base style (the toolkit's baseline) is found again by the component that wrote it.
      expect(document.querySelector(`style[data-emotion^="${key}-global "]`)?.textContent).toContain(
        "box-sizing",
      );
    },
  );

  it("draws its pictures under a base path when the app is served under one", () => {
    const document = page(drawn.rtl);
    const sources = [...document.querySelectorAll("source")].map((s) => s.getAttribute("srcset"));
    // The same variants as in the left-to-right drawing, now with `/albums/mine/` in place of
    // `./`.
    expect(sources).toContain(
      "/albums/mine/pictures/cover-240.avif 240w, /albums/mine/pictures/cover-400.avif 400w",
    );
  });
});

describe("the page's right-to-left home", () => {
  it("is made in the page from the left-to-right one, its styles exactly the mirrored drawing's, for a small part of their size", () => {
    const ltr = drawn.ltr;
    const rtl = drawn.rtlHere;
    if (ltr === undefined || rtl === undefined) throw new Error("not drawn");
    const built = drawnHomePage(ltr, rtl);
    // The root's direction is already `rtl` when the markup is parsed, and "dangerously" lets the
    // inline script run during parsing, so the document is finished by the time it is read.
    const document = new JSDOM(
      `<!doctype html><html dir="rtl"><head>${built.head}</head><body>${built.root}</body></html>`,
      { runScripts: "dangerously" },
    ).window.document;
    // Tags marked `data-home-style` are left out; the others must equal the direct drawing's style
    // tags as text, in the same order.
    const made = [...document.head.querySelectorAll("style:not([data-home-style])")].map((s) => s.outerHTML);
    expect(made).toEqual([...rtl.head.matchAll(/<style[\s\S]*?<\/style>/g)].map((m) => m[0]));
    // Parsing the drawn body and reading it back gives both sides the same serialisation, so only
    // real differences in the markup count.
    const asDrawn = document.createElement("div");
    asDrawn.innerHTML = rtl.body;
    expect(document.getElementById("root")?.innerHTML).toBe(asDrawn.innerHTML);
    // What a device of either direction downloads for it.
    const script = built.root.slice(built.root.indexOf("<template"));
    // Measured from the first template to the end of the root's markup: this must stay under a
    // quarter of the length of the head it replaces.
    expect(script.length).toBeLessThan(rtl.head.length / 4);
  });
});

describe("the platform the build draws with", () => {
  it("names what a drawing reads of it that it does not have", () => {
    const platform = buildTimePlatform({
      base: "./",
      locales: ["en-US"],
      houseAds: { creatives: {}, consentForm: null, privacyPolicyUrl: "", playlistWords: {} },
    });
    expect(platform.device.preferredLocales()).toEqual(["en-US"]);
    // The space is encoded but the slash between folders is kept, and the base goes in front.
    expect(platform.assets.url("a b/c.jpg")).toBe("./a%20b/c.jpg");
    // Reading the property is already enough to throw, so it happens inside a function, and the
    // message names the member that a drawing reached for.
    expect(() => platform.mediaSession).toThrow(/reads the platform's mediaSession/);
    expect(() => platform.clock.setTimeout(() => {}, 1)).toThrow(/clock\.setTimeout/);
  });
});
