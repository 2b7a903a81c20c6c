import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations, settled } from "./support/axe";
import { dueForRating, skipFirstRun } from "./support/seen";
import { type ServedBuild, serveContent } from "./support/serveContent";

// A device set to a right-to-left language: the layout is mirrored, every toolkit part with it,
// while texts in a left-to-right language keep their own direction and order.

const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

/**
 * Texts ending in a full stop, "!" or "?" whose mark is drawn left of the word before it, as a
 * left-to-right sentence laid out right to left shows it (".describes").
 */
function misplacedMarks(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const end = text.trimEnd().length;
      if (end < 2 || !/[.!?]/.test(text[end - 1] ?? "") || !/[A-Za-z]/.test(text[end - 2] ?? "")) continue;
      // Text kept for screen readers only (a 1-px clipped box) is never seen.
      if ((node.parentElement?.getBoundingClientRect().width ?? 0) <= 1) continue;
      const box = (from: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + 1);
        return range.getBoundingClientRect();
      };
      const mark = box(end - 1);
      const letter = box(end - 2);
      if (mark.width === 0 || letter.width === 0) continue;
      // On the same line, the mark comes after (right of) the letter before it.
      if (Math.abs(mark.y - letter.y) < 2 && mark.x < letter.x) faults.push(text.trim().slice(-40));
    }
    return faults;
  });
}

for (const locale of ["he-IL", "ar-EG"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test("the first-run dialogs and the consent form keep their English sentences whole", async ({
      page,
    }) => {
      await page.goto("./");
      for (const [name, answer] of [
        ["License agreement", "ACCEPT"],
        ["Launch notice", "OK"],
        ["Your privacy", "Consent"],
      ] as const) {
        const dialog = page.getByRole("dialog", { name });
        await expect(dialog).toBeVisible();
        await settled(page);
        expect(await dialog.evaluate((e) => getComputedStyle(e).direction)).toBe("rtl");
        expect(await misplacedMarks(dialog), name).toEqual([]);
        await expectNoSeriousViolations(page, `${name}, right to left`);
        await dialog.getByRole("button", { name: answer, exact: true }).click();
        await expect(dialog).toHaveCount(0);
      }
    });

    test("the rating prompt keeps its sentences whole; the toolkit's own parts are mirrored: a dialog's button row, the search bar's slide", async ({
      page,
    }) => {
      await skipFirstRun(page);
      await dueForRating(page);
      await page.goto("./");
      const prompt = page.getByRole("dialog", { name: "Rate app" });
      await expect(prompt).toBeVisible();
      await settled(page);
      expect(await misplacedMarks(prompt)).toEqual([]);
      // Right to left: "Rate" at the right, then "Maybe later", then "No thanks", inside the dialog.
      const paper = await prompt.boundingBox();
      const buttons = await Promise.all(
        ["Rate", "Maybe later", "No thanks"].map((n) =>
          prompt.getByRole("button", { name: n }).boundingBox(),
        ),
      );
      const [rate, later, no] = buttons.map((b) => {
        if (b === null) throw new Error("a button is not drawn");
        return b;
      }) as [DOMRect, DOMRect, DOMRect];
      // The row's own 4-px gap plus the toolkit's 8 px before each next button, on its mirrored side.
      expect(rate.x - (later.x + later.width)).toBeCloseTo(12, 0);
      expect(later.x - (no.x + no.width)).toBeCloseTo(12, 0);
      expect(no.x).toBeGreaterThan(paper?.x ?? 0);
      await prompt.getByRole("button", { name: "Maybe later" }).click();
      await expect(prompt).toHaveCount(0);

      // The closed search bar waits beyond the left edge and slides in from there.
      const bar = home(page).locator('[data-search-bar="closed"] > *');
      const closed = await bar.boundingBox();
      expect((closed?.x ?? 0) + (closed?.width ?? 0)).toBeLessThanOrEqual(0.5);
      await home(page).getByRole("button", { name: "Search" }).click();
      await expect(home(page).getByRole("searchbox", { name: "Search" })).toBeFocused();
      await settled(page);
      const open = await home(page).locator('[data-search-bar="open"] > *').boundingBox();
      expect(open?.x ?? -1).toBeCloseTo(0, 0);
    });

    test("menus open from the mirrored side: the set-as menu under its button's end, the speed menu over its start", async ({
      page,
    }) => {
      await skipFirstRun(page);
      await page.goto("./");
      await home(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).click();
      await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(1).click();
      await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
      for (const [name, side] of [
        ["Set as...", "left"],
        [/^Change playback speed/, "right"],
      ] as const) {
        // The screen is hidden from the accessibility tree while the menu is open: measured first.
        const button = player(page).getByRole("button", { name });
        const b = await button.boundingBox();
        await button.click();
        const menu = page.getByRole("menu");
        await expect(menu.getByRole("menuitem").first()).toBeVisible();
        await settled(page);
        const m = await page.locator(".MuiPopover-paper").boundingBox();
        if (b === null || m === null) throw new Error("not drawn");
        // Right to left the end is the left: the menu's edge lines up with the button's.
        // A menu keeps 16 px from the screen's edges.
        if (side === "left") expect(m.x).toBeCloseTo(Math.max(16, b.x), 0);
        else expect(m.x + m.width).toBeCloseTo(Math.min(390 - 16, b.x + b.width), 0);
        await page.keyboard.press("Escape");
        await expect(menu).toHaveCount(0);
      }
    });

    test("the sleep timer's countdown reads in its own order", async ({ page }) => {
      await skipFirstRun(page);
      await page.goto("./");
      await home(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).click();
      await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(1).click();
      await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
      await player(page).getByRole("button", { name: "Sleep timer" }).click();
      const sheet = page.getByRole("dialog", { name: "Sleep timer" });
      await sheet.getByRole("spinbutton", { name: "Minutes" }).focus();
      await page.keyboard.press("ArrowDown");
      await sheet.getByRole("button", { name: "Ok" }).click();
      const countdown = player(page).getByRole("button", { name: /^\d+ min : \d+ sec$/ });
      await expect(countdown).toBeVisible();
      // Left to right as written: the minutes' number, "min", ":", the seconds' number, "sec".
      const order = await countdown.evaluate((button) => {
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          if (!text.includes("min")) continue;
          const at = (part: string) => {
            const range = document.createRange();
            const from = text.indexOf(part);
            range.setStart(node, from);
            range.setEnd(node, from + part.length);
            return range.getBoundingClientRect().x;
          };
          return [at(text.split(" ")[0] ?? ""), at("min"), at(":"), at("sec")];
        }
        return [];
      });
      expect(order).toHaveLength(4);
      expect([...order].sort((a, b) => a - b)).toEqual(order);
    });
  });
}

// An album whose titles end in marks, on a right-to-left device: every title keeps its mark after
// its last word, on the home, the player (its bar, title, artist and rows), and search results.
test.describe("titles ending in marks, right to left", () => {
  let app: ServedBuild;
  test.describe.configure({ mode: "default" });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    app = await serveContent("tests/fixtures/punctuated-titles");
  });
  test.afterAll(async () => {
    await app?.close();
  });
  test.use({ locale: "he-IL", viewport: { width: 390, height: 844 } });

  test("keep their marks in place on every screen that shows them", async ({ page }) => {
    await skipFirstRun(page);
    await page.goto(app.url);
    await expect(home(page).getByRole("heading", { name: "Lanternfall Songs!" })).toBeVisible();
    await settled(page);
    expect(await misplacedMarks(home(page))).toEqual([]);

    await home(page).getByRole("button", { name: "Morning Songs?", exact: true }).click();
    const rows = player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem");
    await rows.nth(1).click();
    await expect(player(page).getByRole("heading", { name: "Why Not?" })).toBeVisible();
    await settled(page);
    expect(await misplacedMarks(player(page))).toEqual([]);
    await page.goBack();

    await home(page).getByRole("button", { name: "Search" }).click();
    const field = home(page).getByRole("searchbox", { name: "Search" });
    await expect(field).toBeFocused();
    await field.pressSequentially("play");
    const results = home(page).getByRole("list", { name: "Search results" });
    await expect(results.getByText("Morning Songs?")).toBeVisible();
    await settled(page);
    expect(await misplacedMarks(results)).toEqual([]);
  });
});
