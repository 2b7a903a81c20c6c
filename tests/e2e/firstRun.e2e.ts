import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { type ServedBuild, serveContent } from "./support/serveContent";

const license = (page: Page) => page.getByRole("dialog", { name: "License agreement" });
const notice = (page: Page) => page.getByRole("dialog", { name: "Launch notice" });
const consentForm = (page: Page) => page.getByRole("dialog", { name: "Your privacy" });

/** The album's consent form follows the first-run dialogs; it is answered here. */
async function answerConsent(page: Page): Promise<void> {
  await expect(consentForm(page)).toBeVisible();
  await consentForm(page).getByRole("button", { name: "Consent", exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
}
const closedScreen = (page: Page) => page.getByRole("main", { name: "The app was closed" });
// Under a modal dialog the screen is hidden from the accessibility tree, so find it by its label.
const dashboard = (page: Page) => page.locator('[role="region"][aria-label="Dashboard page"]');
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

/** Errors of the page: none may escape on any of these paths. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

/** A tap on the dimmed area around a dialog, well away from it. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
  await page.mouse.click(200, 850);
}

/** Waits until the app has had time to show a dialog, then checks it showed none. */
async function expectNoDialog(page: Page): Promise<void> {
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** DECLINE asks the browser to close the window; a window it may not close shows the closed screen. */
async function expectAppClosed(page: Page, close: () => Promise<void>): Promise<void> {
  const pageClosed = page.waitForEvent("close").then(() => "window closed");
  await close();
  const outcome = await Promise.race([
    pageClosed,
    closedScreen(page)
      .waitFor({ state: "attached" })
      .then(() => "closed screen")
      .catch(() => "window closed"),
  ]);
  if (outcome === "closed screen") {
    await expect(dashboard(page)).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
}

/** A second tab, opened before the app closes its own window, so the profile stays open. */
async function spareTab(context: BrowserContext): Promise<{ start(): Promise<Page> }> {
  const page = await context.newPage();
  return {
    async start() {
      await page.goto("./");
      return page;
    },
  };
}

test("a new user accepts the licence, closes the notice and is not asked again", async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto("./");
  await expect(license(page)).toBeVisible();
  // The first screen is built underneath.
  await expect(dashboard(page)).toBeAttached();
  await expect(license(page)).toContainText("Privacy Policy of Lanternfall Songs");
  await tapOutside(page);
  await expect(license(page)).toBeVisible();
  await expect(license(page).getByRole("button")).toHaveText(["DECLINE", "ACCEPT"]);

  await license(page).getByRole("button", { name: "ACCEPT" }).click();
  await expect(notice(page)).toBeVisible();
  await expect(license(page)).toHaveCount(0);
  await expect(notice(page)).toContainText("Terms and Conditions of Lanternfall Songs");
  expect(await stored(page)).toMatchObject({ licenseAgreementAccepted: "true" });
  await tapOutside(page);
  await expect(notice(page)).toBeVisible();

  await notice(page).getByRole("button", { name: "OK" }).click();
  await answerConsent(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ licenseAgreementAccepted: "true", launchNoticeShown: "true" });

  await page.reload();
  await expectNoDialog(page);
  expect(errors).toEqual([]);
});

test("DECLINE closes the app without storing anything, and the next start asks again", async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  await page.goto("./");
  await expect(license(page)).toBeVisible();
  const spare = await spareTab(context);
  await expectAppClosed(page, () => license(page).getByRole("button", { name: "DECLINE" }).click());
  const next = await spare.start();
  await expect(license(next)).toBeVisible();
  // Only the rating prompt's own bookkeeping is there: no answer was stored.
  expect(Object.keys(await stored(next)).filter((k) => !k.startsWith("rateApp_"))).toEqual([]);
  expect(errors).toEqual([]);
});

test("the system back on the licence closes the app", async ({ page, context }) => {
  await page.goto("./");
  await expect(license(page)).toBeVisible();
  const spare = await spareTab(context);
  await expectAppClosed(page, async () => {
    await page.goBack();
  });
  const next = await spare.start();
  await expect(license(next)).toBeVisible();
});

test("a keyboard alone answers both dialogs, and then focus is on the home screen's title", async ({
  page,
}) => {
  await page.goto("./");
  await expect(license(page)).toBeVisible();
  const accept = license(page).getByRole("button", { name: "ACCEPT" });
  for (let i = 0; i < 10 && !(await accept.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await expect(accept).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(notice(page)).toBeVisible();
  const ok = notice(page).getByRole("button", { name: "OK" });
  for (let i = 0; i < 10 && !(await ok.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await page.keyboard.press("Enter");
  // The album's consent form comes last; the keyboard answers it too.
  await expect(consentForm(page)).toBeVisible();
  const consent = consentForm(page).getByRole("button", { name: "Consent", exact: true });
  for (let i = 0; i < 10 && !(await consent.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(dashboard(page).getByRole("heading", { level: 1 })).toBeFocused();
});

test("Escape is no answer to the licence or the notice: both stay, nothing is stored", async ({ page }) => {
  await page.goto("./");
  await expect(license(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
  await expect(license(page)).toBeVisible();
  await expect(closedScreen(page)).toHaveCount(0);
  expect(Object.keys(await stored(page)).filter((k) => !k.startsWith("rateApp_"))).toEqual([]);
  await license(page).getByRole("button", { name: "ACCEPT" }).click();
  await expect(notice(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
  await expect(notice(page)).toBeVisible();
  expect(await stored(page)).not.toHaveProperty("launchNoticeShown");
});

test("a window the browser keeps open after DECLINE says the app was closed and starts again", async ({
  page,
}) => {
  await page.goto("./");
  await license(page).getByRole("button", { name: "DECLINE" }).click();
  // A page the script did not open cannot be closed by it.
  await expect(closedScreen(page)).toBeVisible();
  await expect(closedScreen(page).getByRole("heading", { name: "The app was closed" })).toBeFocused();
  await closedScreen(page).getByRole("button", { name: "START AGAIN" }).click();
  await expect(license(page)).toBeVisible();
});

test("the system back on the launch notice counts as seen", async ({ page }) => {
  await page.goto("./");
  await license(page).getByRole("button", { name: "ACCEPT" }).click();
  await expect(notice(page)).toBeVisible();
  await page.goBack();
  await expect(notice(page)).toHaveCount(0);
  await answerConsent(page);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => stored(page)).toMatchObject({ launchNoticeShown: "true" });
  await page.reload();
  await expectNoDialog(page);
});

test("a licence accepted earlier brings only the launch notice", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("licenseAgreementAccepted", "true"));
  await page.goto("./");
  await expect(notice(page)).toBeVisible();
  await expect(license(page)).toHaveCount(0);
});

test.describe("a store that fails", () => {
  const cases: Array<[string, () => void]> = [
    [
      "refuses access",
      () => {
        Object.defineProperty(window, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        });
      },
    ],
    [
      "throws on every read and write",
      () => {
        const fail = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
        Storage.prototype.getItem = fail;
        Storage.prototype.setItem = fail;
        Storage.prototype.removeItem = fail;
        Storage.prototype.key = fail;
      },
    ],
    [
      "holds garbage",
      () => {
        localStorage.setItem("licenseAgreementAccepted", "{not json");
        localStorage.setItem("launchNoticeShown", '"yes"');
        localStorage.setItem("rateApp_baseLaunchDate", '"yesterday"');
        localStorage.setItem("rateApp_launches", "[1,2]");
        localStorage.setItem("rateApp_doNotOpenAgain", "1");
      },
    ],
  ];
  for (const [label, breakStorage] of cases) {
    test(`${label}: the app still starts and shows the first run`, async ({ page }) => {
      const errors = pageErrors(page);
      await page.addInitScript(breakStorage);
      await page.goto("./");
      await expect(dashboard(page)).toBeVisible();
      await expect(license(page)).toBeVisible();
      await license(page).getByRole("button", { name: "ACCEPT" }).click();
      await expect(notice(page)).toBeVisible();
      await notice(page).getByRole("button", { name: "OK" }).click();
      await answerConsent(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // The rest of the app works on: the About screen opens and comes back.
      await page.getByRole("button", { name: "About" }).click();
      await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a hostile licence body", () => {
  test.describe.configure({ mode: "default" });
  let app: ServedBuild;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    app = await serveContent("tests/fixtures/hostile-agreement");
  });
  test.afterAll(async () => {
    await app?.close();
  });

  test("runs no script, keeps no handler or unsafe link, and opens safe links outside", async ({
    page,
    context,
  }) => {
    const alerts: string[] = [];
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await context.route("https://example.test/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Policy</title><p>Full policy</p>" }),
    );
    await page.goto(app.url);
    const dialog = license(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("before you accept")).toBeVisible();
    const body = dialog.locator(".agreement-body");
    await body.getByText("Hover or tap me.").hover();
    await body.getByText("Hover or tap me.").click();
    for (const name of ["javascript link", "spelt link", "data link"]) await body.getByText(name).click();
    await expect(body.locator("script, iframe, form, style, svg, [style], [id]")).toHaveCount(0);
    const unsafe = await body.evaluate((el) =>
      [...el.querySelectorAll("*")].flatMap((node) =>
        [...node.attributes]
          .filter((a) => a.name.startsWith("on") || /^\s*(javascript|data|vbscript):/i.test(a.value))
          .map((a) => `${node.tagName} ${a.name}=${a.value}`),
      ),
    );
    expect(unsafe).toEqual([]);
    // The cover and the fake button are text now, not controls over the dialog.
    await expect(dialog.getByRole("button")).toHaveText(["DECLINE", "ACCEPT"]);
    // The page's own picture of the licence, drawn before the app, kept none of it either.
    const built = await (await page.request.get(app.url)).text();
    const preview = /<div id="first-run-preview"[\s\S]*?class="frp-progress"/.exec(built)?.[0] ?? "";
    expect(preview).toContain("before you accept");
    expect(preview).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i);

    const popup = context.waitForEvent("page");
    await body.getByRole("link", { name: "full policy" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe("https://example.test/policy");
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The dialog stays.
    await expect(license(page)).toBeVisible();
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(alerts).toEqual([]);
    expect(context.pages().length).toBe(2);
  });
});

// What the ads start-up fetches: its code and the album's creatives.
const AD_TRAFFIC = /\/assets\/(initializeAds|HouseAdNetwork)-[^/]*\.js$|\/downloaded_assets\/ads\//;
// The ad-settings reporter's launch ping (the demo's service host ends in .invalid).
const LAUNCH_PING = /\.invalid\/v3\/ping\/\?.*&l=1&/;
const FIRST_RUN_CODE = /\/assets\/(LicenseAgreementDialog|LaunchNoticeDialog)-[^/]*\.js$/;

test("a first run sends the launch ping once the first screen is drawn, but no ad traffic until its dialogs are answered; a returning visitor fetches no first-run code", async ({
  page,
}) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await page.goto("./");
  await expect(license(page)).toBeVisible();
  expect(requests.filter((url) => FIRST_RUN_CODE.test(url))).toHaveLength(2);
  // The reporter pings at start-up, whatever the licence's answer will be.
  await expect.poll(() => requests.filter((url) => LAUNCH_PING.test(url)).length).toBe(1);
  await expect(license(page)).toBeVisible();
  // Everything the first screen asked for has arrived, and still no ad.
  await page.waitForLoadState("networkidle");
  expect(requests.filter((url) => AD_TRAFFIC.test(url))).toEqual([]);

  await license(page).getByRole("button", { name: "ACCEPT" }).click();
  await notice(page).getByRole("button", { name: "OK" }).click();
  await answerConsent(page);
  await expect.poll(() => requests.filter((url) => AD_TRAFFIC.test(url)).length).toBeGreaterThan(0);

  requests.length = 0;
  await page.reload();
  await expectNoDialog(page);
  expect(requests.filter((url) => FIRST_RUN_CODE.test(url))).toEqual([]);
});

test("a first visit shows the licence over the home, and no frame bare of a dialog between licence and notice", async ({
  page,
}) => {
  // Each animation frame records what the frame after it shows: the home, and whether a dialog
  // is over it.
  await page.addInitScript(() => {
    const frames: Array<{ home: boolean; dialog: boolean }> = [];
    Object.assign(window, { firstRunFrames: frames });
    const record = () => {
      frames.push({
        home: document.querySelector('[role="region"][aria-label="Dashboard page"]') !== null,
        // The app's own dialog (the page's picture of the licence is drawn by the same component).
        dialog: [...document.querySelectorAll('[role="dialog"]')].some(
          (d) => d.closest("#first-run-preview") === null,
        ),
      });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  const frames = () =>
    page.evaluate(
      () =>
        (window as unknown as { firstRunFrames: Array<{ home: boolean; dialog: boolean }> }).firstRunFrames,
    );
  await page.goto("./");
  await expect(license(page)).toBeVisible();
  await license(page).getByRole("button", { name: "ACCEPT" }).click();
  await expect(notice(page)).toBeVisible();
  const drawn = await frames();
  const firstDialog = drawn.findIndex((f) => f.dialog);
  expect(firstDialog).toBeGreaterThanOrEqual(0);
  expect(drawn.slice(0, firstDialog + 1).some((f) => f.home)).toBe(true);
  // From the licence's first frame to the notice's, a dialog is always over the home.
  expect(drawn.slice(firstDialog).filter((f) => !f.dialog)).toEqual([]);
});

test("a first visit has the licence from the page before its script arrives; the app's own takes its place with no frame between", async ({
  page,
}) => {
  // Each frame records whether the page's picture of the licence or the app's dialog is shown.
  await page.addInitScript(() => {
    const frames: Array<{ preview: boolean; dialog: boolean }> = [];
    Object.assign(window, { licenceFrames: frames });
    const record = () => {
      const preview = document.getElementById("first-run-preview");
      frames.push({
        preview: preview !== null && getComputedStyle(preview).display !== "none",
        // The app's own dialog (the page's picture of the licence is drawn by the same component).
        dialog: [...document.querySelectorAll('[role="dialog"]')].some(
          (d) => d.closest("#first-run-preview") === null,
        ),
      });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  // The app's script is held back, as on a slow link.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the held script.
  await page.goto("./", { waitUntil: "domcontentloaded" });
  const preview = page.locator("#first-run-preview");
  await expect(preview).toBeVisible();
  await expect(preview.locator(".MuiDialogTitle-root")).toHaveText("License agreement");
  await expect(preview.locator("[data-answer]")).toHaveText(["DECLINE", "ACCEPT"]);
  // Once on the screen its text takes the app's face, as the app's dialog has it.
  await expect(preview.locator(".MuiDialogTitle-root")).toHaveCSS("font-family", /^"?Roboto"?,/);
  // It is a picture: the accessibility tree has no dialog until the app's own is there.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  release();
  await expect(license(page)).toBeVisible();
  await expect(preview).toHaveCount(0);
  const drawn = await page.evaluate(
    () =>
      (window as unknown as { licenceFrames: Array<{ preview: boolean; dialog: boolean }> }).licenceFrames,
  );
  const first = drawn.findIndex((f) => f.preview);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(drawn.slice(first).filter((f) => !f.preview && !f.dialog)).toEqual([]);
  // The app's dialog answers as always.
  await license(page).getByRole("button", { name: "ACCEPT" }).click();
  await expect(notice(page)).toBeVisible();

  // A returning visitor never sees it, offline too: the page had loaded before the app's script was
  // even asked for, and the service worker is there all the same.
  await notice(page).getByRole("button", { name: "OK" }).click();
  await page.unrouteAll();
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active != null),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  await page.context().setOffline(true);
  await page.reload();
  // The app is up (its home is under the consent form that follows the first-run dialogs).
  await expect(page.locator('[aria-label="Dashboard page"]')).toBeVisible();
  await expect(page.locator("#first-run-preview")).toBeHidden();
});

test.describe("a tap on the page's licence before the app is there", () => {
  /** The page with the app's script held back, and its picture of the licence on the screen. */
  async function heldBack(page: Page) {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("./", { waitUntil: "domcontentloaded" });
    const preview = page.locator("#first-run-preview");
    await expect(preview).toBeVisible();
    return { preview, release };
  }

  /** Taps the picture's button (it is inert: the tap lands where the button is drawn). */
  async function tapPictured(page: Page, name: string): Promise<void> {
    const box = await page.locator("#first-run-preview [data-answer]", { hasText: name }).boundingBox();
    if (box === null) throw new Error(`The page's ${name} button is not drawn`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  test("is kept, shown as on its way, and answered by the app once it is there: ACCEPT", async ({ page }) => {
    const errors = pageErrors(page);
    const { preview, release } = await heldBack(page);
    const progress = preview.locator(".frp-progress");
    await expect(progress).toBeHidden();
    // A tap beside the buttons is no answer.
    await page.mouse.click(8, 8);
    await expect(progress).toBeHidden();
    await tapPictured(page, "ACCEPT");
    await expect(progress).toBeVisible();
    await expect(preview.locator('[data-answer="accept"]')).toHaveAttribute("data-pressed", "");
    release();
    // The app's licence answers the kept tap: the notice follows, the licence is stored as accepted.
    await expect(notice(page)).toBeVisible();
    await expect(license(page)).toHaveCount(0);
    await expect(preview).toHaveCount(0);
    expect(await stored(page)).toHaveProperty("licenseAgreementAccepted", "true");
    expect(errors).toEqual([]);
  });

  test("the last answer tapped is the one kept: DECLINE closes the app", async ({ page }) => {
    const { release } = await heldBack(page);
    await tapPictured(page, "ACCEPT");
    await tapPictured(page, "DECLINE");
    release();
    await expect(closedScreen(page)).toBeVisible();
    expect(await stored(page)).not.toHaveProperty("licenseAgreementAccepted");
  });
});
