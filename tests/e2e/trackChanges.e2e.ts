import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { skipFirstRun, withoutInterstitials } from "./support/seen";

// Track after track on one player screen: what the changes leave behind once they are over.

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
  await withoutInterstitials(page.context());
});

interface Footprint {
  /** The renderer's drawn nodes alive in the page (its elements carry a marker of their own). */
  drawnNodes: number;
  domNodes: number;
  listeners: number;
}

/** What the page holds after a full collection, as the browser counts it. */
async function footprint(cdp: CDPSession): Promise<Footprint> {
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  const prototype = await cdp.send("Runtime.evaluate", { expression: "Object.prototype" });
  const { objects } = await cdp.send("Runtime.queryObjects", {
    prototypeObjectId: prototype.result.objectId as string,
  });
  const counted = await cdp.send("Runtime.callFunctionOn", {
    objectId: objects.objectId as string,
    functionDeclaration: `function () {
      const marker = Symbol.for("pv");
      let count = 0;
      for (const object of this) {
        try {
          if (Object.getOwnPropertyDescriptor(object, "constructor")?.value === marker) count++;
        } catch {}
      }
      return count;
    }`,
    returnByValue: true,
  });
  await cdp.send("Runtime.releaseObject", { objectId: objects.objectId as string });
  await cdp.send("Runtime.releaseObject", { objectId: prototype.result.objectId as string });
  const dom = await cdp.send("Memory.getDOMCounters");
  return { drawnNodes: counted.result.value as number, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Next, or Previous back from the end of the list; waits for the new track's title. */
async function changeTrack(player: Locator, forward: { value: boolean }): Promise<void> {
  const next = player.getByRole("button", { name: "Next track" });
  const previous = player.getByRole("button", { name: "Previous track" });
  if (forward.value && (await next.isDisabled())) forward.value = false;
  else if (!forward.value && (await previous.isDisabled())) forward.value = true;
  const title = player.getByRole("heading", { level: 2 });
  const before = await title.textContent();
  await (forward.value ? next : previous).click();
  await expect(title).not.toHaveText(before ?? "");
}

/** Picks an entry of the speed menu, which the button then shows; waits for the menu to be gone. */
async function chooseSpeed(page: Page, player: Locator, entry: string, shown: string): Promise<void> {
  await player.getByRole("button", { name: /^Change playback speed, / }).click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(player.getByRole("button", { name: `Change playback speed, ${shown}` })).toBeVisible();
}

async function openPlayer(page: Page): Promise<Locator> {
  await page.goto("./");
  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(0).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  return player;
}

test("track changes on the player screen leave no drawn trees, nodes or listeners behind", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const player = await openPlayer(page);
  // The sleep timer's sheet and the playlist drawn once; the speed menu comes after the count.
  await player.getByRole("button", { name: "Sleep timer", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const showPlaylist = player.getByRole("button", { name: "Show playlist" });
  const panel = player.getByRole("region", { name: "Playlist" });
  await showPlaylist.click();
  // Fully open, the panel gives the current track focus; only then does the button close it.
  await expect(panel.locator('[aria-current="true"]')).toBeFocused();
  await showPlaylist.click();
  await expect(panel).toBeHidden();

  const forward = { value: true };
  for (let i = 0; i < 12; i++) await changeTrack(player, forward);
  const cdp = await page.context().newCDPSession(page);
  const before = await footprint(cdp);
  // The listener turns the speed up for the first time, then skips on.
  await chooseSpeed(page, player, "2x", "2.0x");
  for (let i = 0; i < 30; i++) await changeTrack(player, forward);
  const after = await footprint(cdp);
  // A kept tree per change would be about seventy drawn nodes a change.
  expect(after.drawnNodes - before.drawnNodes).toBeLessThan(150);
  // A closed speed menu kept in place would hold its nodes and about a hundred listeners.
  expect(after.domNodes - before.domNodes).toBeLessThanOrEqual(20);
  expect(after.listeners - before.listeners).toBeLessThanOrEqual(10);
});
