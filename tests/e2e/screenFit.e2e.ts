import { expect, type Locator, type Page, test } from "@playwright/test";
import { settled } from "./support/axe";
import { dueForRating, skipFirstRun } from "./support/seen";

// Short screens: phones on their side from 640 x 360 up, and dialogs from 320 px high. Whatever
// is drawn is on the screen whole and reachable by a tap; a dialog's buttons stay inside it.

const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });

/**
 * The parts of the scope, inside the screen and not clipped by a scrolling box: a tap at the
 * middle of each reaches it. Answers what is not.
 */
function unreachable(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, selector) => {
    const faults: string[] = [];
    for (const element of root.querySelectorAll(selector)) {
      // Parts not drawn now (the closed search bar) are nobody's to tap.
      if (!element.checkVisibility({ visibilityProperty: true }) || element.closest("[inert]") !== null)
        continue;
      const r = element.getBoundingClientRect();
      const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 30);
      if (r.x < -0.5 || r.y < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
        faults.push(
          `${name}: off the screen at ${Math.round(r.x)},${Math.round(r.y)} to ${Math.round(r.right)},${Math.round(r.bottom)}`,
        );
        continue;
      }
      // Clipped by a scrolling ancestor (a part drawn under another) shows at its edges too.
      for (const [x, y] of [
        [r.x + r.width / 2, r.y + 2],
        [r.x + r.width / 2, r.bottom - 2],
        [r.x + r.width / 2, r.y + r.height / 2],
      ] as const) {
        const hit = document.elementFromPoint(x, y);
        if (hit === null || (hit !== element && !element.contains(hit))) {
          faults.push(`${name}: at ${Math.round(x)},${Math.round(y)} lies ${hit?.tagName}.${hit?.className}`);
          break;
        }
      }
    }
    return faults;
  }, selector);
}

const LANDSCAPE_PHONES = [
  { width: 640, height: 360 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
  { width: 915, height: 412 },
];

for (const viewport of LANDSCAPE_PHONES) {
  test.describe(`a phone on its side, ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test("the player shows every control whole and the banner too", async ({ page }) => {
      await skipFirstRun(page);
      await page.goto("./");
      await page.getByRole("button", { name: "PLAYLIST 1", exact: true }).tap();
      await player(page).getByRole("list", { name: "Tracks" }).getByRole("listitem").nth(1).tap();
      await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
      await expect(player(page).getByRole("link", { name: /^Ad: / })).toBeVisible();
      await settled(page);
      expect(
        await unreachable(player(page), 'button, [role="slider"], h1, h2, a[aria-label^="Ad:"]'),
      ).toEqual([]);
      // The title's own text too, not only its box.
      const title = player(page).getByRole("heading", { level: 2 });
      const titleBox = await title.boundingBox();
      const bar = await player(page).getByRole("heading", { level: 1 }).boundingBox();
      expect((titleBox?.y ?? 0) + 1).toBeGreaterThan((bar?.y ?? 0) + (bar?.height ?? 0));
    });
  });
}

/** Each button inside the dialog's surface and on the screen; the body scrolls to its last line. */
async function expectDialogFits(page: Page, name: string, viewport: { width: number; height: number }) {
  const dialog = page.getByRole("dialog", { name });
  await expect(dialog).toBeVisible();
  await settled(page);
  const faults = await dialog.evaluate((element, { width, height }) => {
    const paper = element.querySelector(".MuiDialog-paper") ?? element;
    const p = paper.getBoundingClientRect();
    const found: string[] = [];
    if (p.y < -0.5 || p.bottom > height + 0.5 || p.x < -0.5 || p.right > width + 0.5)
      found.push("dialog off the screen");
    for (const button of element.querySelectorAll("button")) {
      const b = button.getBoundingClientRect();
      if (b.y < p.y - 0.5 || b.bottom > p.bottom + 0.5 || b.x < p.x - 0.5 || b.right > p.right + 0.5)
        found.push(
          `${button.textContent}: ${Math.round(b.y)}-${Math.round(b.bottom)} outside ${Math.round(p.y)}-${Math.round(p.bottom)}`,
        );
      const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      if (hit === null || !button.contains(hit)) found.push(`${button.textContent}: not reachable`);
    }
    // The surface itself never scrolls away its buttons.
    if (paper.scrollHeight > paper.clientHeight + 1) found.push("the whole dialog scrolls");
    return found;
  }, viewport);
  expect(faults, `${name} at ${viewport.width} x ${viewport.height}`).toEqual([]);
  // The body's last line can be scrolled to, and it then shows between title and buttons.
  const last = dialog.locator("p").last();
  await last.scrollIntoViewIfNeeded();
  const lastBox = await last.boundingBox();
  const firstButton = await dialog.getByRole("button").first().boundingBox();
  expect(lastBox).not.toBeNull();
  expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThanOrEqual((firstButton?.y ?? 0) + 1);
  expect(lastBox?.y ?? -1).toBeGreaterThanOrEqual(0);
}

const SHORT_SCREENS = [
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
  { width: 390, height: 844 },
];

for (const viewport of SHORT_SCREENS) {
  test.describe(`dialogs at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test("the licence, the launch notice and the consent form", async ({ page }) => {
      await page.goto("./");
      await expectDialogFits(page, "License agreement", viewport);
      await page.getByRole("dialog").getByRole("button", { name: "ACCEPT" }).tap();
      await expectDialogFits(page, "Launch notice", viewport);
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
      await expectDialogFits(page, "Your privacy", viewport);
    });

    test("the rating prompt", async ({ page }) => {
      await skipFirstRun(page);
      await dueForRating(page);
      await page.goto("./");
      await expectDialogFits(page, "Rate app", viewport);
    });
  });
}
