/*
 * Checks the licence a page draws before the app is there, in two halves. The first parses the
 * markup from `licensePreview` with jsdom and inspects the result. The second runs the script from
 * `deferredEntryScript` against hand-made versions of `document`, `PerformanceObserver` and
 * `setTimeout`: `load` records in order what the script adds, and the tests play paints and timers
 * by hand. No real clock is involved, so the order of the `paint` and `runTimers` calls is the
 * whole timeline.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { READABLE_SCHEME } from "../shell/schemeFixtures";
import { deferredEntryScript } from "./firstRunPreload";
import { licensePreview } from "./licensePreview";

const encode = (text: string) => Buffer.from(text, "utf8").toString("base64");

/**
 * Text and an https link that must come through, mixed with a script, inline handlers, a frame and
 * an embedded image source that must not.
 */
const HOSTILE = [
  "<p>Read <b>this</b> first.</p>",
  '<script>window.__pwned = 1</script><p onclick="window.__pwned = 2">Tap me</p>',
  '<a href="javascript:alert(1)">bad link</a> <a href="https://example.test/policy">policy</a>',
  '<iframe src="https://example.test"></iframe><img src="data:image/png;base64,AAAA" onerror="x()">',
].join("");

/**
 * The title's `&`, quotes and angle brackets would change the markup if they were not escaped on
 * the way in.
 */
function previewOf(body: string, title = 'Terms & "conditions" <1>') {
  return licensePreview({
    licenseAgreement: { title, encodedBody: encode(body) },
    globalColorScheme: READABLE_SCHEME,
  });
}

/** The page with the preview. */
function pageWith(preview: { head: string; body: string }) {
  // jsdom runs no page scripts by default, so the tests look for leftover elements and attributes,
  // not for effects.
  return new JSDOM(`<!doctype html><html><head></head><body>${preview.body}</body></html>`).window.document;
}

describe("the page's own licence", () => {
  it("draws the title as text, the body sanitised, and the two answers; inert and hidden from assistive technology", () => {
    const page = pageWith(previewOf(HOSTILE));
    const preview = page.getElementById("first-run-preview");
    expect(preview?.getAttribute("aria-hidden")).toBe("true");
    expect(preview?.hasAttribute("inert")).toBe(true);
    expect(preview?.querySelector(".frp-title")?.textContent).toBe('Terms & "conditions" <1>');
    const body = preview?.querySelector(".frp-body");
    expect(body?.textContent).toContain("Read this first.");
    expect(body?.querySelector("script, iframe, [onclick], [onerror]")).toBeNull();
    const links = [...(body?.querySelectorAll("a") ?? [])].map((a) => a.getAttribute("href"));
    expect(links).toEqual([null, "https://example.test/policy"]);
    // Null means the image is still there without its `src`; were the element removed, the chain
    // would give undefined and the check would fail.
    expect(body?.querySelector("img")?.getAttribute("src")).toBeNull();
    expect([...(preview?.querySelectorAll(".frp-button") ?? [])].map((b) => b.textContent)).toEqual([
      "DECLINE",
      "ACCEPT",
    ]);
    // Nothing in it is a control: the app's own dialog answers.
    expect(preview?.querySelector("button, a[href^='javascript']")).toBeNull();
  });

  it("is nothing for an album without a licence", () => {
    expect(licensePreview({ licenseAgreement: null, globalColorScheme: READABLE_SCHEME })).toEqual({
      head: "",
      body: "",
    });
  });

  it("draws in the album's colours", () => {
    const { head } = previewOf("<p>Text</p>");
    expect(head).toContain(`background-color:${READABLE_SCHEME.surface.toUpperCase()}`);
  });
});

describe("the entry's loader on a page that draws the licence", () => {
  const PICTURE = '<link rel="preload" as="image" href="hero.avif">';
  // The licence's text takes its face, the picture's preload, the dialogs' code, the entry.
  const STARTED = ["class first-run-preview-drawn", PICTURE, "dialog.js", "./assets/index.js"];
  /** Runs the loader; returns what it appended, and paints and runs timers on demand. */
  function load(previewShown: boolean) {
    // One log for classes, markup and elements, so comparing it with `STARTED` checks order as
    // well as content.
    const appended: string[] = [];
    const observers: Array<(names: string[]) => void> = [];
    const timers: Array<{ run: () => void; ms: number }> = [];
    const document = {
      documentElement: {
        classList: { contains: () => previewShown, add: (name: string) => appended.push(`class ${name}`) },
      },
      createElement: (tag: string) => ({ tag, src: "", href: "", rel: "" }),
      head: {
        appendChild: (el: { tag: string; src: string; href: string }) => appended.push(el.src || el.href),
        insertAdjacentHTML: (_where: string, html: string) => appended.push(html),
      },
    };
    class PerformanceObserver {
      constructor(callback: (list: unknown, observer: unknown) => void) {
        let connected = true;
        // Delivers a batch of paint names to the loader's callback until the loader disconnects;
        // later paints are then ignored.
        observers.push((names) => {
          if (!connected) return;
          callback(
            { getEntriesByName: (n: string) => names.filter((x) => x === n) },
            {
              disconnect: () => {
                connected = false;
              },
            },
          );
        });
      }
      observe() {}
    }
    // A whole script element, as `deferEntry` passes it; its body logs `dialog.js` through the
    // faked head.
    const preload =
      '<script>document.head.appendChild(Object.assign(document.createElement("link"), { href: "dialog.js" }));</script>';
    const code = deferredEntryScript(
      preload,
      "./assets/index.js",
      "first-run-preview",
      "first-run-preview-drawn",
      PICTURE,
    ).replace(/^<script>|<\/script>$/g, "");
    // The parameter names shadow the globals, so the loader's own mentions of them reach the
    // fakes.
    new Function("document", "PerformanceObserver", "setTimeout", code)(
      document,
      PerformanceObserver,
      (run: () => void, ms: number) => timers.push({ run, ms }),
    );
    const paint = (...names: string[]) => {
      for (const observer of observers) observer(names);
    };
    const runTimers = (atMost: number) => {
      // Empties the queue first: timers over `atMost` are dropped, and one set while these run
      // waits for the next call.
      for (const timer of timers.splice(0).filter((t) => t.ms <= atMost)) timer.run();
    };
    return { appended, paint, runTimers };
  }

  it("asks for the entry and the dialogs' code at once on a visit without the licence", () => {
    expect(load(false).appended).toEqual(STARTED);
  });

  it("asks for them once the licence is painted, once only, or after a while with no paint", () => {
    const drawn = load(true);
    // A first paint may be no more than a background, so it must not count as the licence being
    // visible.
    drawn.paint("first-paint");
    drawn.runTimers(0);
    expect(drawn.appended).toEqual([]);
    drawn.paint("first-contentful-paint");
    drawn.runTimers(0);
    expect(drawn.appended).toEqual(STARTED);
    drawn.runTimers(Number.POSITIVE_INFINITY);
    expect(drawn.appended).toHaveLength(STARTED.length);

    // A page in the background paints nothing.
    const hidden = load(true);
    // No paint arrives, so a timer alone has to start the loading; infinity admits its delay
    // whatever the length.
    hidden.runTimers(Number.POSITIVE_INFINITY);
    expect(hidden.appended).toEqual(STARTED);
  });
});
