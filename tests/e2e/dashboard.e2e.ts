/*
 * Drives the home screen in a browser and checks its layout, its scrolling, the moves out to a
 * playlist, the About screen and the artist's page, and which resources load at which moment.
 * Every test starts with openDashboard, which prepares the page, loads the app and hands back the
 * dashboard's locator. Playwright gives each test a fresh page, so scroll position, history and
 * resource timings start clean. The layout checks compare measured boxes, so they hold only at the
 * expected viewport width.
 */
import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun, withoutInterstitials } from "./support/seen";

const DEVELOPER_PAGE = "https://apps.storefront.example/developer?id=Mira+Talvenholt";

/**
 * Both preparations are awaited before the navigation, so they are in place when the app first
 * loads. The returned locator finds its element anew on each use, which lets a test go on using it
 * after leaving the screen and coming back.
 */
async function openDashboard(page: Page) {
  await skipFirstRun(page);
  // An interstitial on a move back would race what these journeys check.
  await withoutInterstitials(page.context());
  await page.goto("./");
  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  await expect(dashboard).toBeVisible();
  return dashboard;
}

/**
 * The grid scrolls inside its own element, not the window, so offsets are read and set here.
 */
function scroller(page: Page) {
  return page.getByTestId("dashboard-scroll");
}

test("the home screen shows its header, section titles, playlist carousel and link card over its picture", async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  await expect(dashboard.getByRole("heading", { level: 1, name: "Lanternfall Songs" })).toBeVisible();
  await expect(dashboard.getByRole("heading", { name: "Playlists" })).toBeVisible();
  await expect(dashboard.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(dashboard.getByRole("button", { name: "About" })).toBeVisible();

  const boxes = [];
  for (const n of [1, 2, 3, 4]) {
    const card = dashboard.getByRole("button", { name: `PLAYLIST ${n}` });
    await expect(card).toBeVisible();
    boxes.push(await card.boundingBox());
  }
  // The throw removes null from the type, and the cast restores the length that map loses, so each
  // of the four names is known to hold a box.
  const [one, two, three, four] = boxes.map((b) => {
    if (b === null) throw new Error("a card has no box");
    return b;
  }) as [
    NonNullable<(typeof boxes)[0]>,
    NonNullable<(typeof boxes)[0]>,
    NonNullable<(typeof boxes)[0]>,
    NonNullable<(typeof boxes)[0]>,
  ];
  // Two rows filled column by column from the order 1, 3, 2, 4: the rows read 1, 2 / 3, 4.
  expect(two.y).toBeCloseTo(one.y, 0);
  // The strict comparison asks for a gap between the columns. The toBeCloseTo checks with 0 digits
  // accept a difference below half a pixel.
  expect(two.x).toBeGreaterThan(one.x + one.width);
  expect(three.x).toBeCloseTo(one.x, 0);
  expect(three.y).toBeGreaterThan(one.y + one.height);
  expect(four.x).toBeCloseTo(two.x, 0);
  expect(four.y).toBeCloseTo(three.y, 0);
  // A one-cell tile is half the carousel's height (0.94 of its width), less the card's margins.
  const cell = (412 * 0.94) / 2;
  // With a 412 px wide page the cell is 412 * 0.94 / 2 = 193.64 px, so a card measures about
  // 183.64 by 178.64 px.
  expect(one.width).toBeCloseTo(cell - 10, 0);
  expect(one.height).toBeCloseTo(cell - 15, 0);

  const link = dashboard.getByRole("link", { name: "More music from the artist" });
  await expect(link).toBeVisible();

  // The pictures are really there: the page background and every card's picture, in the variants
  // the build made for the grid's cells.
  const background = await dashboard.evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(background).toContain("file_1723619879679.jpg");
  expect(background).toMatch(/pictures\/file_1723619879679-\w+-720\.avif/);
  // A lazy image that has not loaded has an empty currentSrc, so its src stands in for it. That
  // address may be the original file, which is why only some of the names below must be AVIF
  // variants.
  const loaded = await page.evaluate(async () => {
    // The native ad card's icon arrives when the ad has loaded, which may be before or after this.
    const urls = [...document.querySelectorAll<HTMLImageElement>("[role=region] img")]
      .map((img) => (img.loading === "lazy" && img.currentSrc === "" ? img.src : img.currentSrc))
      .filter((url) => !url.includes("/downloaded_assets/ads/"));
    const statuses = await Promise.all(urls.map((u) => fetch(u).then((r) => r.status)));
    return { urls, statuses };
  });
  // The count is exact because the ad's pictures were filtered out, whether or not they had
  // arrived.
  expect(loaded.urls).toHaveLength(5);
  expect(loaded.urls.filter((u) => /\/pictures\/file_\d+-\w+-\d+\.avif$/.test(u)).length).toBeGreaterThan(0);
  expect(loaded.statuses.every((s) => s === 200)).toBe(true);
});

test.describe("on a short screen, where the grid scrolls", () => {
  test.use({ viewport: { width: 412, height: 600 } });

  test("a playlist card opens its playlist; back returns to the grid at the same scroll position", async ({
    page,
  }) => {
    const dashboard = await openDashboard(page);
    // The wheel event goes to whatever lies under the pointer, so the pointer must be over the
    // grid first. The wheel call does not wait for the scrolling to finish, hence the poll.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBe(200);
    // The native ad card above may leave the card below the fold: bring it in, as a person would.
    const card = dashboard.getByRole("button", { name: "PLAYLIST 3" });
    await card.scrollIntoViewIfNeeded();
    // Read after the card is in view: the click would otherwise scroll by itself and make this
    // offset stale.
    const before = await scroller(page).evaluate((e) => e.scrollTop);
    expect(before).toBeGreaterThanOrEqual(200);

    await card.click();
    const player = page.getByRole("region", { name: "Audio player page" });
    await expect(player.getByRole("heading", { level: 1, name: "PLAYLIST 3" })).toBeVisible();
    await expect(dashboard).toBeHidden();

    await page.goBack();
    await expect(dashboard).toBeVisible();
    await expect(player).toHaveCount(0);
    // Read once, without polling: the offset must already be restored when the dashboard is
    // visible again.
    expect(await scroller(page).evaluate((e) => e.scrollTop)).toBe(before);
    await expect(card).toBeInViewport();
  });

  test("the header scrolls away with the grid, its toolbar fading as it leaves", async ({ page }) => {
    const dashboard = await openDashboard(page);
    const title = dashboard.getByRole("heading", { level: 1, name: "Lanternfall Songs" });
    // Opacity is not inherited, so the title's own value would stay 1 while its toolbar fades. It
    // is read from the enclosing toolbar instead.
    const toolbarOpacity = () =>
      title.evaluate((e) => Number(getComputedStyle(e.closest(".MuiToolbar-root") as Element).opacity));
    // Without a box this gives NaN, which fails every closeness check, where a 0 could pass for a
    // real position.
    const titleTop = async () => (await title.boundingBox())?.y ?? Number.NaN;
    const startTop = await titleTop();

    // The expanded part collapses first: the toolbar stays put and opaque.
    await scroller(page).evaluate((e) => e.scrollTo(0, 40));
    await expect.poll(toolbarOpacity).toBe(1);
    expect(await titleTop()).toBeCloseTo(startTop, 0);

    // Then the toolbar leaves, fading out by the time the whole header is gone.
    await scroller(page).evaluate((e) => e.scrollTo(0, 72));
    // The title has moved 28 px at offset 72, so the first 44 px only collapse the header. The
    // remaining 56 px carry the toolbar away: 1 - 28 / 56 = 0.5 here, and 0 at offset 100.
    await expect.poll(toolbarOpacity).toBeCloseTo(0.5, 2);
    expect(await titleTop()).toBeCloseTo(startTop - 28, 0);
    await scroller(page).evaluate((e) => e.scrollTo(0, 100));
    await expect.poll(toolbarOpacity).toBe(0);
  });
});

test("each playlist card opens its own playlist", async ({ page }) => {
  const dashboard = await openDashboard(page);
  // Card 3 is left to the scrolling test above. Each round must end on the dashboard, where the
  // next card is clicked.
  for (const n of [1, 2, 4]) {
    await dashboard.getByRole("button", { name: `PLAYLIST ${n}` }).click();
    await expect(
      page.getByRole("region", { name: "Audio player page" }).getByRole("heading", { name: `PLAYLIST ${n}` }),
    ).toBeVisible();
    await page.goBack();
    await expect(dashboard).toBeVisible();
  }
});

test("the About action opens the About screen", async ({ page }) => {
  const dashboard = await openDashboard(page);
  await dashboard.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  await expect(dashboard).toBeHidden();
});

test("the link card opens the artist's page outside the app", async ({ page, context }) => {
  // Routed on the context, since the link opens a new page that a route on this page would not
  // cover.
  await context.route("https://apps.storefront.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Artist</title>" }),
  );
  const dashboard = await openDashboard(page);
  // Waiting starts before the click and is awaited after it, so the new page cannot open
  // unnoticed.
  const opened = context.waitForEvent("page");
  await dashboard.getByRole("link", { name: "More music from the artist" }).click();
  const external = await opened;
  await external.waitForLoadState();
  expect(external.url()).toBe(DEVELOPER_PAGE);
  // The app itself stays where it was.
  await expect(dashboard).toBeVisible();
});

test("the page asks for its largest picture itself; the player and audio code come with the first playlist", async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  // Lists every resource loaded so far, not just scripts, by the last part of its address. The
  // initiator tells a request made by a link element from one made by an image.
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((r) => r as PerformanceResourceTiming)
        .map((r) => ({ name: r.name.split("/").pop() ?? "", initiator: r.initiatorType })),
    );
  await expect(dashboard.getByRole("link", { name: "More music from the artist" })).toBeVisible();
  const first = await scripts();
  // The link card's picture was found in the page, not after the script drew the card.
  expect(first).toContainEqual({
    name: expect.stringMatching(/^file_1723619881575-\w+-\d+\.avif$/),
    initiator: "link",
  });
  expect(
    first.map((r) => r.name).filter((n) => /AudioPlayerActivityWidget|createBrowserAudioServices/.test(n)),
  ).toEqual([]);

  await dashboard.getByRole("button", { name: "PLAYLIST 1" }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  // Timings accumulate, so this list includes the earlier one. Only the check before the click
  // shows that these two files came with the playlist.
  const later = (await scripts()).map((r) => r.name);
  expect(later.some((n) => n.startsWith("AudioPlayerActivityWidget-"))).toBe(true);
  expect(later.some((n) => n.startsWith("createBrowserAudioServices-"))).toBe(true);
});
