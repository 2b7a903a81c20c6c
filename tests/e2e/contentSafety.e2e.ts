/*
 * Serves an album whose title and licence contain the patterns that JavaScript's String.replace
 * expands, and checks that they reach the page as written and that the app still starts.
 */
import { expect, type Page, test } from "@playwright/test";
import { answerFirstRun } from "./support/seen";
import { type ServedBuild, serveContent } from "./support/serveContent";

const license = (page: Page) => page.getByRole("dialog", { name: /^Licence/ });
const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

test.describe("an album whose texts hold replacement patterns", () => {
  test.describe.configure({ mode: "default" });
  let app: ServedBuild;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    app = await serveContent("tests/fixtures/dollar-licence");
  });
  test.afterAll(async () => {
    await app?.close();
  });

  test("a licence quoting shell $'…' is shown as written, and the app behind it works", async ({ page }) => {
    const errors: string[] = [];
    // Listens before the page loads, so errors thrown during start-up are also in the list checked
    // at the end.
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.goto(app.url);
    // In a replacement string $& stands for the matched text and $` for the text before it, so an
    // expanded title would differ from this one.
    await expect(page).toHaveTitle("Songs $` & $& Co");
    const dialog = license(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("heading")).toHaveText("Licence $' terms");
    await expect(dialog.getByText("run echo $'line one\\nline two' in a shell.")).toBeVisible();
    // Expanded, $$5 would read $5.
    await expect(dialog.getByText("Costs $$5, or $1.")).toBeVisible();
    // One app on the page: the page's own picture of the licence did not paste a second one.
    expect(await page.locator("#root").count()).toBe(1);
    // The licence must be answered before the dashboard can be checked.
    await answerFirstRun(page, /^Licence/);
    await expect(home(page)).toBeVisible();
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await expect(page.getByRole("region", { name: "About page" })).toContainText("Songs $` & $& Co");
    expect(errors).toEqual([]);
  });
});
