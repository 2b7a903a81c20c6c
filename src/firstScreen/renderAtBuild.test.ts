import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { READABLE_SCHEME } from "../shell/schemeFixtures";
import { deferredEntryScript } from "./firstRunPreload";
import { renderAtBuild } from "./renderAtBuild";

/**
 * Goes through UTF-8 bytes, so text outside ASCII would survive the base64 step too.
 */
const encode = (text: string) => Buffer.from(text, "utf8").toString("base64");

/**
 * Each entry feeds an assertion below: a script and an inline handler that must vanish, a script
 * address beside an ordinary one, and a frame and a picture with an error handler.
 */
const HOSTILE = [
  "<p>Read <b>this</b> first.</p>",
  '<script>window.__pwned = 1</script><p onclick="window.__pwned = 2">Tap me</p>',
  '<a href="javascript:alert(1)">bad link</a> <a href="https://example.test/policy">policy</a>',
  '<iframe src="https://example.test"></iframe><img src="data:image/png;base64,AAAA" onerror="x()">',
].join("");

const FIXED = { cardColor: "#FFFFFF", cardBorderColor: "#DDDDDD", appBarBackgroundColor: "#AD2C6A" };

// Drawn as the build draws it: the module bundled for Node on the app's renderer, then run.
function previewOf(body: string, title = 'Terms & "conditions" <1>') {
  // The bundle is made once per process and shared, but each call that has a licence imports a
  // fresh instance of it, so no state passes from one drawing to the next.
  return renderAtBuild({
    licenseAgreement: { title, encodedBody: encode(body) },
    globalColorScheme: READABLE_SCHEME,
    globalTheme: FIXED,
  });
}

/** The page with the preview. */
function pageWith(preview: { head: string; body: string }) {
  // jsdom runs no page scripts unless told to, so the tests look for forbidden elements and
  // attributes rather than for their effects.
  return new JSDOM(`<!doctype html><html><head>${preview.head}</head><body>${preview.body}</body></html>`)
    .window.document;
}

// The long timeout leaves room for the Vite bundling, which the first drawing has to wait for.
describe("the page's own licence, drawn at build by the app's dialog", { timeout: 120_000 }, () => {
  it("draws the title as text, the body sanitised, and the two answers; inert and hidden from assistive technology", async () => {
    const page = pageWith(await previewOf(HOSTILE));
    const preview = page.getElementById("first-run-preview");
    expect(preview?.getAttribute("aria-hidden")).toBe("true");
    expect(preview?.hasAttribute("inert")).toBe(true);
    expect(preview?.querySelector(".MuiDialog-paper h2")?.textContent).toBe('Terms & "conditions" <1>');
    const body = preview?.querySelector(".agreement-body");
    expect(body?.textContent).toContain("Read this first.");
    expect(body?.querySelector("script, iframe, [onclick], [onerror]")).toBeNull();
    const links = [...(body?.querySelectorAll("a") ?? [])].map((a) => a.getAttribute("href"));
    expect(links).toEqual([null, "https://example.test/policy"]);
    // The image itself must remain, stripped of its address: with no image the optional chain
    // would give undefined, which `toBeNull` refuses.
    expect(body?.querySelector("img")?.getAttribute("src")).toBeNull();
    const answers = [...(preview?.querySelectorAll("[data-answer]") ?? [])];
    expect(answers.map((b) => [b.getAttribute("data-answer"), b.textContent])).toEqual([
      ["decline", "DECLINE"],
      ["accept", "ACCEPT"],
    ]);
    expect(preview?.querySelector("a[href^='javascript'], [onclick]")).toBeNull();
  });

  it("is nothing for an album without a licence", async () => {
    // A null licence returns before anything is bundled, and both strings are empty, so the page
    // gains no markup at all.
    const none = await renderAtBuild({
      licenseAgreement: null,
      globalColorScheme: READABLE_SCHEME,
      globalTheme: FIXED,
    });
    expect(none).toEqual({ head: "", body: "" });
  });

  it("carries the styles the toolkit wrote while drawing it, in the album's colours, and the dialog's own sheet", async () => {
    const { head, body } = await previewOf("<p>Text</p>");
    const classes = [...body.matchAll(/class="([^"]*)"/g)].flatMap((m) => (m[1] ?? "").split(" "));
    const generated = classes.filter((c) => c.startsWith("frp-") && c !== "frp-progress");
    // Keeps the loop below from passing on an empty list, as it would if the class prefix changed.
    expect(generated.length).toBeGreaterThan(3);
    for (const name of generated) expect(head).toContain(`.${name}`);
    // No style element sits among the drawn elements: the page's policy hashes what is in its head.
    expect(body).not.toContain("<style");
    expect(body).toContain(`--agreement-surface:${READABLE_SCHEME.surface.toUpperCase()}`);
    expect(head).toMatch(/\.agreement-content\s*\{/);
  });
});

describe("the entry's loader on a page that draws its first screen itself", () => {
  const PICTURE = '<link rel="preload" as="image" href="hero.avif">';
  const CODE = '<link rel="modulepreload" href="startUp.js">';
  // The licence's text takes its face, the text faces are declared, the tab's icon and the
  // manifest come back, the start-up's code, the dialogs' code, the entry.
  const STARTED = [
    "class first-run-preview-drawn",
    "faces all",
    "icon.png",
    "manifest.webmanifest",
    "revoked blob:none",
    CODE,
    "dialog.js",
    "./assets/index.js",
  ];
  /** Runs the loader; returns what it appended, and paints and runs timers on demand. */
  function load(previewShown: boolean, dir: "" | "rtl" = "", answeredByAWorker = false) {
    const appended: string[] = [];
    const observers: Array<(names: string[]) => void> = [];
    const timers: Array<{ run: () => void; ms: number }> = [];
    const faces = {
      set media(media: string) {
        appended.push(`faces ${media}`);
      },
    };
    const links = [
      { rel: "icon", href: "icon.png" },
      { rel: "manifest", href: "manifest.webmanifest" },
    ].map((link) => ({
      ...link,
      isConnected: true,
      getAttribute: () => link.href,
      // Pointing the icon at the empty blob is logged as "no icon.png", and giving its address
      // back as "icon.png". The manifest logs nothing here: it leaves by `remove` and returns by
      // `appendChild`.
      setAttribute(_name: string, href: string) {
        if (link.rel === "icon") appended.push(href === "blob:none" ? `no ${link.href}` : href);
      },
      remove() {
        this.isConnected = false;
        appended.push(`out ${link.href}`);
      },
    }));
    const document = {
      documentElement: {
        dir,
        classList: { contains: () => previewShown, add: (name: string) => appended.push(`class ${name}`) },
      },
      getElementById: (id: string) => (id === "page-faces" ? faces : null),
      querySelectorAll: (selector: string) => (selector.includes('link[rel="manifest"]') ? links : []),
      createElement: (tag: string) => ({ tag, src: "", href: "", rel: "" }),
      head: {
        // Scripts are logged by their `src` and links by their `href`, since the unused one is an
        // empty string.
        appendChild: (el: { tag: string; src: string; href: string }) => appended.push(el.src || el.href),
        insertAdjacentHTML: (_where: string, html: string) => appended.push(html),
      },
    };
    class PerformanceObserver {
      constructor(callback: (list: unknown, observer: unknown) => void) {
        // A disconnected observer must hear no later paint, as in a browser; otherwise a loader
        // that had stopped listening would seem to start twice.
        let connected = true;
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
    const preload =
      '<script>document.head.appendChild(Object.assign(document.createElement("link"), { href: "dialog.js" }));</script>';
    // Only the outermost script tags are stripped, because `new Function` takes bare code; the
    // tags inside the preload string stay for the loader to deal with.
    const code = deferredEntryScript(
      preload,
      "./assets/index.js",
      "first-run-preview",
      "first-run-preview-drawn",
      { picture: PICTURE, withEntry: CODE },
      ["ltr"],
    ).replace(/^<script>|<\/script>$/g, "");
    const navigator = { serviceWorker: answeredByAWorker ? { controller: {} } : { controller: null } };
    const URL = {
      createObjectURL: () => "blob:none",
      revokeObjectURL: (url: string) => appended.push(`revoked ${url}`),
    };
    new Function("document", "PerformanceObserver", "setTimeout", "navigator", "URL", "Blob", code)(
      document,
      PerformanceObserver,
      (run: () => void, ms: number) => timers.push({ run, ms }),
      navigator,
      URL,
      class {},
    );
    const paint = (...names: string[]) => {
      for (const observer of observers) observer(names);
    };
    const runTimers = (atMost: number) => {
      // The list is emptied before anything runs, so a timer set by a running one waits for the
      // next call. Timers longer than `atMost` are dropped, not kept.
      for (const timer of timers.splice(0).filter((t) => t.ms <= atMost)) timer.run();
    };
    return { appended, paint, runTimers };
  }

  // Nothing is asked for before the first frame: the tab's icon names nothing, the manifest is out.
  const OUT = ["no icon.png", "out manifest.webmanifest"];

  it("asks for the home's picture at once, and the faces and the code once the home is painted, on a visit that shows the home", () => {
    const home = load(false);
    expect(home.appended).toEqual([...OUT, PICTURE]);
    home.paint("first-contentful-paint");
    home.runTimers(0);
    expect(home.appended).toEqual([...OUT, PICTURE, ...STARTED]);
  });

  it("declares the faces at once for a page a service worker answers, whose faces are in its cache", () => {
    const home = load(false, "", true);
    expect(home.appended).toEqual(["faces all", ...OUT, PICTURE]);
  });

  it("asks for everything at once on a device of the other direction, which shows none of the home", () => {
    // Neither a paint nor a timer is triggered here: the whole list must be there as soon as the
    // script has run.
    expect(load(false, "rtl").appended).toEqual([...OUT, PICTURE, ...STARTED]);
  });

  it("asks for the picture, the faces and the code once the licence is painted, once only, or after a while with no paint", () => {
    const drawn = load(true);
    drawn.paint("first-paint");
    drawn.runTimers(0);
    // A first paint may be only a background, so it must start nothing; the contentful one counts.
    expect(drawn.appended).toEqual(OUT);
    drawn.paint("first-contentful-paint");
    drawn.runTimers(0);
    // The home's picture comes once the home under the licence is laid out, before its code.
    const licenceStarted = [...STARTED.slice(0, 5), PICTURE, ...STARTED.slice(5)];
    // The first five entries of `STARTED` end with the revoked blob, so the picture falls between
    // that and the code's preload.
    expect(drawn.appended).toEqual([...OUT, ...licenceStarted]);
    drawn.runTimers(Number.POSITIVE_INFINITY);
    // 2 entries taken out, 8 started and the picture make 11; a second start would lengthen the
    // list.
    expect(drawn.appended).toHaveLength(OUT.length + STARTED.length + 1);

    // A page in the background paints nothing.
    const hidden = load(true);
    hidden.runTimers(Number.POSITIVE_INFINITY);
    expect(hidden.appended).toEqual([...OUT, ...licenceStarted]);
  });
});
