/*
 * Measures inside the browser how much of the native ad card's height drawn content covers, and
 * fails when the share is under 0.6 or a part sticks out of the card. One test is made for each
 * pair of viewport and locale. The page is left to load its picture and settle, then a function
 * run in the page gathers the vertical spans of pictures, text lines and links and merges them.
 * Its plain result goes back to the test, which does the asserting.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations, settled } from "./support/axe";
import { skipFirstRun } from "./support/seen";

// The home screen's native ad card uses its room: picture, headline, body, advertiser, call to
// action and the "Ad" label cover most of the card's height, at a phone's, a phone on its side's
// and a desktop's width.

const SCREENS = [
  { width: 390, height: 844, locale: "en-US" },
  { width: 844, height: 390, locale: "en-US" },
  { width: 1440, height: 900, locale: "en-US" },
  { width: 390, height: 844, locale: "ar-EG" },
];

for (const { width, height, locale } of SCREENS) {
  test(`the native ad fills its card at ${width} x ${height} (${locale})`, async ({ browser }) => {
    // Viewport and locale belong to a context, so each case makes its own instead of using the
    // ready-made page.
    const context = await browser.newContext({ viewport: { width, height }, locale });
    const page = await context.newPage();
    await skipFirstRun(page);
    await page.goto(process.env.BASE_URL ?? "/");
    const ad = page.getByRole("article", { name: /^Ad: / });
    await ad.scrollIntoViewIfNeeded();
    await expect(ad.getByRole("link", { name: "Listen" })).toBeVisible();
    // The measuring below divides by the picture's natural size, which is 0 until the picture has
    // loaded.
    await expect(ad.locator("img")).toHaveJSProperty("complete", true);
    await settled(page);
    const covered = await ad.evaluate((article) => {
      const card = article.closest(".MuiCard-root") ?? article;
      const c = card.getBoundingClientRect();
      const spans: Array<[number, number]> = [];
      const outside: string[] = [];
      const add = (r: { top: number; bottom: number; left: number; right: number }, what: string) => {
        if (r.bottom - r.top <= 0) return;
        if (
          r.top < c.top - 0.5 ||
          r.bottom > c.bottom + 0.5 ||
          r.left < c.left - 0.5 ||
          r.right > c.right + 0.5
        )
          outside.push(what);
        spans.push([r.top, r.bottom]);
      };
      // The picture as drawn (contained in its box), not its box.
      for (const img of article.querySelectorAll("img")) {
        const b = img.getBoundingClientRect();
        // The smaller ratio is the one that fits: a 400 x 200 picture in a 200 x 200 box gets 0.5,
        // is drawn 200 x 100 and starts 50 px below the box's top.
        const scale = Math.min(b.width / img.naturalWidth, b.height / img.naturalHeight);
        const w = img.naturalWidth * scale;
        const h = img.naturalHeight * scale;
        const top = b.top + (b.height - h) / 2;
        const left = b.left + (b.width - w) / 2;
        add({ top, bottom: top + h, left, right: left + w }, "the picture");
      }
      // Each text's own lines, and the call to action's button.
      const walker = document.createTreeWalker(article, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) add(r, node.textContent ?? "");
      }
      for (const a of article.querySelectorAll("a")) add(a.getBoundingClientRect(), "the call to action");
      spans.sort((p, q) => p[0] - q[0]);
      let total = 0;
      let end = -Infinity;
      for (const [top, bottom] of spans) {
        // Counts only what lies below the spans already seen, so overlaps count once: 0-40, 30-60
        // and 80-100 add 40, 20 and 20, which makes 80. This needs the spans sorted by their top.
        const from = Math.max(top, end);
        if (bottom > from) total += bottom - from;
        end = Math.max(end, bottom);
      }
      return { share: total / c.height, height: c.height, outside };
    });
    // Checked before the share, since a part hanging out of the card would add height the card
    // does not have.
    expect(covered.outside, "parts drawn outside the card").toEqual([]);
    expect(
      covered.share,
      `content's share of the ${Math.round(covered.height)}-px card`,
    ).toBeGreaterThanOrEqual(0.6);
    await expect(ad.getByText("Ad", { exact: true })).toBeVisible();
    await expect(ad.getByText("Talvenholt Records")).toBeVisible();
    await expect(ad.getByText(/^Twelve new songs/)).toBeVisible();
    if (locale === "ar-EG")
      await expectNoSeriousViolations(page, "the home with its native ad, right to left");
    await context.close();
  });
}
