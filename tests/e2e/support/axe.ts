import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Waits until the animations and transitions running now have ended (menus and sheets slide and
 * fade in); endless ones (spinners) and the seek bar's, which follows the track to its end, do not
 * hold it up.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // The seek bar's own id ("follows-playback"): it moves with the playing track.
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.id !== "follows-playback")
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe on the screen as it is drawn once it has settled, and fails on any serious or critical
 * violation, naming the rule, the elements and what axe found.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => {
      const where = v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(" ")}: ${n.failureSummary?.split("\n").slice(1).join(" ").trim()}`);
      return `${v.id} (${v.impact}, ${v.nodes.length}) ${where.join(" | ")}`;
    });
  expect(found, `serious or critical axe violations on ${screen}`).toEqual([]);
}
