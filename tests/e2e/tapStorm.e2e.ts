import { expect, type Page, test } from "@playwright/test";
import { skipFirstRun } from "./support/seen";

// A thousand quick taps on Play/Pause: what the storm leaves behind once it is over.

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

/** Heap bytes after a full collection, and the page's DOM nodes, as the browser counts them. */
async function footprint(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  return { heap: usedSize, nodes: metrics.find((m) => m.name === "Nodes")?.value ?? 0 };
}

test("a thousand quick taps on Play/Pause leave no nodes or heap behind", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto("./");
  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(0).click();
  const pause = player.getByRole("button", { name: "Pause", exact: true });
  await expect(pause).toBeVisible();
  await expect(player.getByRole("slider", { name: "Seek" })).toBeEnabled();
  // Paused, as the listener leaves it after the storm.
  await pause.click();
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  const before = await footprint(page);

  // Each tap is a press and a release where the button is, as quickly as the browser takes them.
  const box = await player.getByRole("button", { name: "Play", exact: true }).boundingBox();
  if (box === null) throw new Error("The play button is not on screen");
  for (let i = 0; i < 1000; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // An even number of taps: paused again.
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  // What the storm drew is let go of within seconds: nodes back to where they were, the heap too.
  await expect
    .poll(async () => (await footprint(page)).nodes, { timeout: 5_000 })
    .toBeLessThanOrEqual(before.nodes + 50);
  const after = await footprint(page);
  expect(after.heap - before.heap).toBeLessThan(5 * 1024 * 1024);
});
