import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { settled } from "./support/axe";
import { skipFirstRun } from "./support/seen";

// Lines and columns that belong together line up: the home grid's columns sit in the middle of
// the screen's column, and the playlist panel's highlight starts and ends where its lines do.

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not drawn");
  return b;
}

test.beforeEach(async ({ page }) => skipFirstRun(page));

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1440, height: 900 },
]) {
  test(`the home grid's columns are centred at ${viewport.width} x ${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto("./");
    const cards = [1, 2, 3, 4].map((n) =>
      home(page).getByRole("button", { name: `PLAYLIST ${n}`, exact: true }),
    );
    await expect(cards[3] as Locator).toBeVisible();
    await settled(page);
    const link = await box(home(page).getByRole("link", { name: "More music from the artist" }));
    const boxes = await Promise.all(cards.map(box));
    const left = Math.min(...boxes.map((b) => b.x));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    // The cards' block has the link card's middle, and equal room on both sides of the column.
    expect(Math.abs((left + right) / 2 - (link.x + link.width / 2))).toBeLessThan(1.5);
    const page_ = await page.evaluate(() => document.documentElement.clientWidth);
    expect(Math.abs(link.x - (page_ - link.x - link.width))).toBeLessThan(1.5);
  });
}

test("the playlist panel's highlighted row starts and ends with the lines between rows, on a desktop", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto("./");
  await home(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).click();
  await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(2).click();
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await player(page).getByRole("button", { name: "Show playlist" }).click();
  const panel = player(page).getByRole("region", { name: "Playlist" });
  const current = panel.locator('[aria-current="true"]');
  await expect(current).toBeVisible();
  await settled(page);
  const row = await box(current);
  // The lines: drawn by the rows below the first, 16 in at both ends of the row.
  const line = await panel
    .locator("li")
    .nth(3)
    .evaluate((li) => {
      const r = li.getBoundingClientRect();
      const s = getComputedStyle(li, "::before");
      return { x: r.x + Number.parseFloat(s.left), right: r.right - Number.parseFloat(s.right) };
    });
  // The highlight's extent on a line of the row clear of its text (3 px down).
  const shot = PNG.sync.read(await current.screenshot({ animations: "disabled" }));
  const scale = shot.width / row.width;
  const y = Math.round(3 * scale);
  const at = (x: number) => {
    const i = (y * shot.width + x) * 4;
    return [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
  };
  const middle = at(Math.floor(shot.width / 2));
  const same = (x: number) => at(x).every((c, k) => Math.abs(c - (middle[k] ?? 0)) < 12);
  let first = Math.floor(shot.width / 2);
  while (first > 0 && same(first - 1)) first--;
  let last = Math.floor(shot.width / 2);
  while (last < shot.width - 1 && same(last + 1)) last++;
  expect(row.x + first / scale).toBeCloseTo(line.x, 0);
  expect(row.x + (last + 1) / scale).toBeCloseTo(line.right, 0);
});
