import { expect, type Page, test } from "@playwright/test";
import { appLive } from "./support/live";
import { skipFirstRun } from "./support/seen";

// The page holds the home as the build drew it with the app's own components; the app takes those
// very elements over rather than drawing the home a second time.

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const PLAYLISTS = ["PLAYLIST 1", "PLAYLIST 2", "PLAYLIST 3", "PLAYLIST 4"];

/** Every picture of the home (the four cards' and the link card's) has arrived and decoded. */
async function picturesShown(page: Page): Promise<void> {
  const pictures = home(page).locator("img");
  await expect(pictures).toHaveCount(5);
  const missing = () =>
    pictures.evaluateAll((all) =>
      (all as HTMLImageElement[]).filter((p) => !p.complete || p.naturalWidth === 0).map((p) => p.src),
    );
  await expect.poll(missing, { message: "the home's pictures not decoded yet" }).toEqual([]);
}

/** Holds the app's code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((go) => {
    release = go;
  });
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe("with JavaScript off", () => {
  test.use({ javaScriptEnabled: false });

  test("the page shows the album's title, its playlist cards and their pictures", async ({ page }) => {
    await page.goto("./");
    await expect(home(page).getByRole("heading", { level: 1, name: "Lanternfall Songs" })).toBeVisible();
    await expect(home(page).getByRole("heading", { name: "Playlists" })).toBeVisible();
    for (const name of PLAYLISTS) await expect(home(page).getByRole("button", { name })).toBeVisible();
    for (const name of PLAYLISTS.slice(2))
      await home(page).getByRole("button", { name }).scrollIntoViewIfNeeded();
    await home(page).getByRole("link", { name: "More music from the artist" }).scrollIntoViewIfNeeded();
    await picturesShown(page);
  });
});

// The home's elements a journey follows; the native ad card's content is the ads' to change.
const FOLLOWED = "h1, h2, button, img, picture, [data-tile]";

/**
 * Marks the home's elements as the page's parser makes them, before any of the app's code has run,
 * with a property of the element objects themselves: only those very objects carry it later.
 */
async function markDrawnElements(page: Page): Promise<void> {
  await page.addInitScript((followed) => {
    const mark = () => {
      for (const element of document.getElementById("root")?.querySelectorAll(followed) ?? []) {
        if (element.closest('[data-tile="nativeAdCard"] > *') !== null) continue;
        (element as Element & { drawnByThePage?: boolean }).drawnByThePage = true;
      }
    };
    const observer = new MutationObserver(mark);
    observer.observe(document, { childList: true, subtree: true });
    // The page is parsed before any of its scripts runs (they are modules): nothing after is marked.
    document.addEventListener("readystatechange", () => {
      if (document.readyState !== "interactive") return;
      mark();
      observer.disconnect();
    });
  }, FOLLOWED);
}

/** Once the app is live: the home's followed elements, and how many of them the page drew. */
async function elementsOnceLive(page: Page) {
  await expect(page.locator("#root"), "the app has taken the page's home over").not.toHaveAttribute(
    "data-drawn-home",
    /.*/,
  );
  return page.evaluate((followed) => {
    const now = [...(document.getElementById("root")?.querySelectorAll(followed) ?? [])].filter(
      (e) => e.closest('[data-tile="nativeAdCard"] > *') === null,
    );
    const drawn = now.filter((e) => (e as Element & { drawnByThePage?: boolean }).drawnByThePage === true);
    return { all: now.length, drawnByThePage: drawn.length };
  }, FOLLOWED);
}

test.describe("for a returning visitor", () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page);
    await markDrawnElements(page);
  });

  test("the app takes over the page's own elements of the home, and they answer taps and keys", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto("./");
    const live = await elementsOnceLive(page);
    expect(live.all, "the home's headings, buttons, pictures and tiles").toBeGreaterThan(20);
    expect(live.drawnByThePage, `of ${live.all} elements of the live home, those the page drew`).toBe(
      live.all,
    );
    // The app's own search bar opens and closes.
    await home(page).getByRole("button", { name: "Search" }).click();
    await expect(page.getByRole("searchbox", { name: "Search" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("searchbox", { name: "Search" })).toHaveCount(0);
    // Keys alone: a card takes the focus and opens its playlist.
    const second = home(page).getByRole("button", { name: "PLAYLIST 2" });
    await second.focus();
    await page.keyboard.press("Enter");
    await expect(player(page)).toBeVisible();
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    // A tap opens the playlist too, and the home comes back as it was, with the same elements.
    await home(page).getByRole("button", { name: "PLAYLIST 3" }).click();
    await expect(player(page).getByRole("heading", { name: "PLAYLIST 3" })).toBeVisible();
    await page.goBack();
    await expect(home(page).getByRole("button", { name: "PLAYLIST 3" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the style sheet the page holds is not fetched again, and each text face is declared once", async ({
    page,
  }) => {
    const sheets: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(".css")) sheets.push(new URL(request.url()).pathname);
    });
    await page.goto("./");
    await appLive(page);
    // The player's code comes with its own chunks, which share the entry's modules too.
    await home(page).getByRole("button", { name: "PLAYLIST 1" }).click();
    await expect(player(page)).toBeVisible();
    const held = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    expect(held, "the sheet the page holds, marked").toHaveLength(1);
    expect(sheets.filter((sheet) => held.includes(sheet))).toEqual([]);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.style}`),
    );
    expect(faces.length).toBeGreaterThan(0);
    expect(faces).toEqual([...new Set(faces)]);
  });

  test("a tap on a card before the app is live is kept, shown as on its way, and answered once it is", async ({
    page,
  }) => {
    // The app's code is held back until the card has been tapped.
    const release = await holdAppCode(page);
    await page.goto("./", { waitUntil: "commit" });
    const card = home(page).getByRole("button", { name: "PLAYLIST 4" });
    await card.click();
    await expect(page.locator("html"), "the page shows the tap is on its way").toHaveClass(/home-tap-kept/);
    await expect(card).toHaveAttribute("data-kept-tap", "");
    release();
    await expect(player(page).getByRole("heading", { name: "PLAYLIST 4" })).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/home-tap-kept/);
    await page.goBack();
    await expect(card).toBeVisible();
    await expect(card).not.toHaveAttribute("data-kept-tap");
  });

  test("the grid scrolled before the app is live is where the app starts: its header has shrunk as far", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 600 });
    const release = await holdAppCode(page);
    await page.goto("./", { waitUntil: "commit" });
    const scroller = page.getByTestId("dashboard-scroll");
    // The header's bar, as tall as the header has not shrunk.
    const header = page.getByTestId("collapsing-header").locator(":scope > div").first();
    await scroller.evaluate((e) => e.scrollTo(0, 30));
    release();
    await appLive(page);
    await expect.poll(() => header.evaluate((e) => e.getBoundingClientRect().height)).toBeLessThan(100);
    const started = await header.evaluate((e) => e.getBoundingClientRect().height);
    // The same place reached once the app is live.
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    await expect.poll(() => header.evaluate((e) => e.getBoundingClientRect().height)).toBe(100);
    await scroller.evaluate((e) => e.scrollTo(0, 30));
    await expect.poll(() => header.evaluate((e) => e.getBoundingClientRect().height)).toBe(started);
  });
});
