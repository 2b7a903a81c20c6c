/*
 * Builds the page's first-run script once for each configuration, then runs it in jsdom pages
 * whose stored entries and device languages each test sets. The dialogs it marks on the root
 * element are compared with what the app's own functions say over an equal store, so neither side
 * can drift from the other unnoticed. The later tests click on small hand-written bodies and read
 * the attributes and classes that the script leaves for the app. The scripts must be built before
 * a page can run, and a page's store and languages must be set before its script is evaluated.
 */
import { JSDOM } from "jsdom";
import { beforeAll, describe, expect, it } from "vitest";
import { firstRunDialogsDue, launchNoticeDue, licenseAgreementDue } from "../agreements/firstRunDialogsDue";
import { LocalStoragePreferences } from "../platform/browser/LocalStoragePreferences";
import { bundlePageScript } from "./bundlePageScript";
import { answerKeptHomeTap } from "./keptHomeTap";
import { type FirstRunConfigured, firstRunDue } from "./pageFirstRun";

/**
 * Raw stored strings by key, or a page on which merely reading `localStorage` throws.
 */
type Store = Record<string, string> | "unreadable";

const BOTH: FirstRunConfigured = { licenseAgreement: {}, launchNotice: {} };

/**
 * Keyed by the configuration's JSON text, so a lookup needs the same properties in the same order
 * as an entry of `CONFIGURED`.
 */
const scripts = new Map<string, string>();
beforeAll(async () => {
  for (const configured of CONFIGURED) {
    scripts.set(
      JSON.stringify(configured),
      await bundlePageScript("firstScreen/pageFirstRun.ts", "startPage", configured),
    );
  }
}, 60_000);

/**
 * Every pairing of a dialog configured or null. Only these have a built script, so a test that
 * needs another configuration must add it here.
 */
const CONFIGURED: FirstRunConfigured[] = [
  BOTH,
  { licenseAgreement: {}, launchNotice: null },
  { licenseAgreement: null, launchNotice: {} },
  { licenseAgreement: null, launchNotice: null },
];

/** A page that runs the built page script against `store`, with the device's `languages`. */
function runPage(
  configured: FirstRunConfigured,
  store: Store,
  languages: readonly string[] = ["en-US"],
  body = "",
) {
  // The body is parsed before the script is evaluated. The URL gives the page an origin, without
  // which jsdom refuses `localStorage`, and "outside-only" provides `window.eval` without running
  // scripts found in the markup.
  const dom = new JSDOM(`<!doctype html><html><head></head><body>${body}</body></html>`, {
    url: "https://album.example/",
    runScripts: "outside-only",
  });
  const window = dom.window;
  if (store === "unreadable") {
    // The getter itself throws, so the script fails at reading the property, before it could call
    // `getItem`.
    Object.defineProperty(window, "localStorage", {
      get: () => {
        throw new Error("storage disabled");
      },
    });
  } else {
    for (const [key, value] of Object.entries(store)) window.localStorage.setItem(key, value);
  }
  Object.defineProperty(window.navigator, "languages", { get: () => languages });
  // A configuration that was never built evaluates to a throw, so the test stops there instead of
  // checking a page no script has marked.
  window.eval(scripts.get(JSON.stringify(configured)) ?? "throw new Error('not built')");
  return window.document.documentElement;
}

/** The app's own reading of the same store. */
function appDue(configured: FirstRunConfigured, store: Store) {
  const storage = new JSDOM("", { url: "https://album.example/" }).window.localStorage;
  if (store !== "unreadable") for (const [key, value] of Object.entries(store)) storage.setItem(key, value);
  // The storage is handed over through a function, so the unreadable case throws when the
  // preferences ask for it, as the page's getter does.
  const preferences = new LocalStoragePreferences(
    () => {},
    "",
    () => {
      if (store === "unreadable") throw new Error("storage disabled");
      return storage;
    },
  );
  return {
    licence: licenseAgreementDue(preferences, configured),
    notice: launchNoticeDue(preferences, configured),
    any: firstRunDialogsDue(preferences, configured),
  };
}

/**
 * Values are the exact text in storage: `"true"` with its quotes and `True` both differ from the
 * plain `true`. No expected dialogs are listed, because the app's own answer is the expectation.
 */
const STORES: Array<[string, Store]> = [
  ["a first visit", {}],
  ["the licence accepted", { licenseAgreementAccepted: "true" }],
  ["both answered", { licenseAgreementAccepted: "true", launchNoticeShown: "true" }],
  ["true written as text", { licenseAgreementAccepted: '"true"', launchNoticeShown: "True" }],
  ["a damaged entry", { licenseAgreementAccepted: "{oops", launchNoticeShown: "true" }],
  ["another app's entries", { other_licenseAgreementAccepted: "true" }],
  ["storage that cannot be read", "unreadable"],
];

describe("the page's first-run check is the app's", () => {
  it.each(
    STORES.flatMap(([name, store]) => CONFIGURED.map((configured) => [name, store, configured] as const)),
  )("on %s, configured %j", (_name, store, configured) => {
    const root = runPage(configured, store);
    // With nothing due the attribute is an empty string, which splits into one empty entry; the
    // filter turns that into an empty list.
    const due = (root.getAttribute("data-first-run-due") ?? "").split(" ").filter((d) => d !== "");
    const app = appDue(configured, store);
    // The order counts too: the licence must come before the notice.
    expect(due).toEqual([
      ...(app.licence ? ["licenseAgreement"] : []),
      ...(app.notice ? ["launchNotice"] : []),
    ]);
    expect(due.length > 0).toBe(app.any);
    // The page's picture of the licence is shown exactly when the app will draw its licence.
    expect(root.classList.contains("first-run-preview")).toBe(app.licence);
  });

  it("answers as the app's function over the same store", () => {
    // Only the notice reads as shown; undefined for the other key means nothing is stored, so the
    // licence alone remains due.
    const stored = { getBool: (key: string) => (key === "launchNoticeShown" ? true : undefined) };
    expect(firstRunDue(stored, BOTH)).toEqual(["licenseAgreement"]);
  });

  // Only the first language decides: `en-GB` before `ar` leaves the direction unset, as do an
  // empty tag and an empty list. `iw` is the older code for Hebrew.
  it.each([
    [["he-IL", "en"], "rtl"],
    [["iw"], "rtl"],
    [["ar"], "rtl"],
    [["en-GB", "ar"], ""],
    [[""], ""],
    [[], ""],
  ])(
    "the page takes the app's direction from the first language %j: %j, on a first visit and later",
    (languages, dir) => {
      expect(runPage(BOTH, {}, languages).dir).toBe(dir);
      const answered = { licenseAgreementAccepted: "true", launchNoticeShown: "true" };
      // With both dialogs answered `startPage` returns early, so this holds only while the
      // direction is set before that return.
      expect(runPage(BOTH, answered, languages).dir).toBe(dir);
    },
  );

  it("keeps the last control tapped on the home the build drew until the app is live, which then answers it once", () => {
    const drawn =
      '<div id="root" data-drawn-home="ltr"><button id="one">PLAYLIST 1</button><div role="link" id="two"><span id="inside">More</span></div><p id="text">Playlists</p></div>';
    // Nothing is due here, so no licence lies over the home and its taps can be kept.
    const answered = { licenseAgreementAccepted: "true", launchNoticeShown: "true" };
    const root = runPage(BOTH, answered, ["en-US"], drawn);
    const document = root.ownerDocument;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    const kept = () => [...document.querySelectorAll("[data-kept-tap]")].map((e) => e.id);
    byId("text").click();
    expect(kept()).toEqual([]);
    // A control the app has taken over already answers its own taps: those are not kept.
    const live = (event: Event) => Reflect.set(event, "answeredByTheApp", true);
    // Stands in for an app handler: it puts the mark on the event itself. Once it is removed, the
    // same button's tap can be kept.
    byId("one").addEventListener("click", live);
    byId("one").click();
    expect(kept()).toEqual([]);
    byId("one").removeEventListener("click", live);
    byId("one").click();
    // The click lands on the inner span, yet the enclosing link is what gets kept, and it replaces
    // the button tapped just before.
    byId("inside").click();
    expect(kept()).toEqual(["two"]);
    expect(root.classList.contains("home-tap-kept")).toBe(true);
    // The app is live: it answers the kept tap, once, and the taps after are its own.
    byId("root").removeAttribute("data-drawn-home");
    const answers: string[] = [];
    byId("two").addEventListener("click", () => answers.push("two"));
    answerKeptHomeTap(byId("root"));
    // The second call must find nothing left to answer, so the list still holds a single entry.
    answerKeptHomeTap(byId("root"));
    expect(answers).toEqual(["two"]);
    expect(root.classList.contains("home-tap-kept")).toBe(false);
    // This click carries no mark either; it is the removed `data-drawn-home` that ends the
    // keeping.
    byId("one").click();
    expect(kept()).toEqual([]);
  });

  it("keeps no tap on the home while the page's licence lies over it", () => {
    const drawn = '<div id="root" data-drawn-home="ltr"><button id="one">PLAYLIST 1</button></div>';
    const root = runPage(BOTH, {}, ["en-US"], drawn);
    root.ownerDocument.getElementById("one")?.click();
    expect(root.ownerDocument.querySelector("[data-kept-tap]")).toBeNull();
    expect(root.classList.contains("home-tap-kept")).toBe(false);
  });

  it("keeps the last answer tapped on the picture's buttons for the app, and shows it is on its way", () => {
    const picture =
      '<div id="first-run-preview"><span data-answer="decline">DECLINE</span><span data-answer="accept">ACCEPT</span></div>';
    const root = runPage(BOTH, {}, ["en-US"], picture);
    const document = root.ownerDocument;
    const window = document.defaultView as unknown as typeof globalThis;
    const [decline, accept] = [...document.querySelectorAll<HTMLElement>("[data-answer]")];
    if (decline === undefined || accept === undefined) throw new Error("no buttons");
    // jsdom does no layout, so the boxes are given by hand: decline spans 100 to 180 across,
    // accept 200 to 280, both 600 to 636 down.
    const at = (left: number) => () => ({ left, right: left + 80, top: 600, bottom: 636 }) as DOMRect;
    decline.getBoundingClientRect = at(100);
    accept.getBoundingClientRect = at(200);
    // Dispatched on the document rather than on a button, because the picture lets taps through
    // and only the coordinates can tell which button was meant.
    const tap = (x: number, y: number) =>
      document.dispatchEvent(new window.MouseEvent("click", { clientX: x, clientY: y, bubbles: true }));
    tap(10, 10);
    expect(root.hasAttribute("data-first-run-answer")).toBe(false);
    expect(root.classList.contains("first-run-preview-answered")).toBe(false);
    // 240 falls within accept's 200 to 280, then 120 within decline's 100 to 180, so the second
    // answer must replace the first and take over the pressed mark.
    tap(240, 610);
    tap(120, 610);
    expect(root.getAttribute("data-first-run-answer")).toBe("decline");
    expect(root.classList.contains("first-run-preview-answered")).toBe(true);
    expect([decline.hasAttribute("data-pressed"), accept.hasAttribute("data-pressed")]).toEqual([
      true,
      false,
    ]);
    // Once the app's own dialog has taken the picture's place, taps are its own.
    document.getElementById("first-run-preview")?.remove();
    // Cleared by hand, so that the attribute could only return if the next tap were still being
    // kept.
    root.removeAttribute("data-first-run-answer");
    tap(240, 610);
    expect(root.hasAttribute("data-first-run-answer")).toBe(false);
  });
});
