/*
 * Builds the demo album once with its free texts and its first picture's file name full of
 * replacement patterns such as `$&`, then checks that the output still holds them as written. The
 * setup marks a temporary copy, renames the picture, runs the real build and leaves the results in
 * module variables that the tests only read. One group of tests looks for damaged markers in the
 * page and the manifest; the other compares the page's security policy with the scripts that ended
 * up in it.
 */
import { createHash } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validateAppConfig } from "../src/config/validateAppConfig.ts";
import { heroPicture, placePictures } from "./pictureLayout.ts";

const DEMO = resolve(import.meta.dirname, "../content/demo");
/** What a replacement text would read as a pattern rather than as itself. */
const PATTERNS = ["$&", "$'", "$`", "$$", "$1", "$<name>"] as const;
/**
 * The brackets fence each pattern, so a damaged one can be told from an intact one: "Hi" becomes
 * "Hi ⟦$&⟧ ⟦$'⟧" and so on through the list. Had a text been passed as the replacement string of
 * `String.replace`, `$$` would shrink to `$` and `$&` would turn into the matched text.
 */
const marked = (text: string) => `${text} ${PATTERNS.map((p) => `⟦${p}⟧`).join(" ")}`;
/** Every free text of a configuration: whichever of them the page holds must stay as written. */
const TEXT_KEYS = new Set([
  ...["appTitle", "title", "subtitle", "message", "developerName", "artist", "description"],
  ...["headline", "advertiser", "body", "callToAction", "store", "price"],
  ...["consentLabel", "declineLabel", "privacyPolicyLabel"],
]);
/**
 * Holds no hyphen, which the tests rely on: in a variant's file name the first hyphen after it
 * starts the hash.
 */
const HERO_NAME = `hero${PATTERNS.join("")}`;

/**
 * The ampersand goes first; otherwise the one in a fresh `&lt;` would be escaped again.
 */
const htmlText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/**
 * Changes the configuration in place. Plain strings inside an array are left alone, which is why
 * `searchTags` has its own case below.
 */
function markTexts(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(markTexts);
    return;
  }
  if (value === null || typeof value !== "object") return;
  const record = value as Record<string, unknown>;
  for (const [key, v] of Object.entries(record)) {
    // `Object.entries` took its list before the loop began, so a value written here is not visited
    // and marked a second time.
    if (typeof v === "string" && TEXT_KEYS.has(key)) record[key] = marked(v);
    else if (key === "searchTags" && Array.isArray(v)) record[key] = v.map((t) => marked(String(t)));
    else if (key === "encodedBody" && typeof v === "string")
      record[key] = Buffer.from(`<p>${htmlText(marked("Quoted shell:"))}</p>`).toString("base64");
    else markTexts(v);
  }
}

/**
 * Returns a new structure and swaps only strings equal to `from` as a whole; a path that is merely
 * part of a longer text stays.
 */
function replaceStrings(value: unknown, from: string, to: string): unknown {
  if (value === from) return to;
  if (Array.isArray(value)) return value.map((v) => replaceStrings(v, from, to));
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, replaceStrings(v, from, to)]));
}

/** HTML and the scripts' JSON may carry a text escaped; the check reads it as written. */
const unescaped = (text: string) =>
  text
    .replace(/&#39;|&#x27;|&apos;/g, "'")
    .replace(/&#96;|&#x60;/g, "`")
    .replace(/&lt;|&#60;/g, "<")
    .replace(/&gt;|&#62;/g, ">")
    .replace(/&amp;|&#38;/g, "&");

/**
 * Stays empty until the temporary folder exists, which is how the clean-up knows whether there is
 * something to remove.
 */
let work = "";
let page = "";
let dom: JSDOM;
let manifest: { name: string };
let headers = "";

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "page-insertions-"));
  const folder = join(work, "album");
  cpSync(DEMO, folder, { recursive: true });
  const raw = JSON.parse(readFileSync(join(folder, "app.json"), "utf8"));
  // Marks the object before it is validated and written, so the picture is chosen from the same
  // configuration that the build will read.
  markTexts(raw);
  // The first screen's picture is asked for by the page itself, under its own file name.
  const hero = heroPicture(placePictures(validateAppConfig(JSON.stringify(raw), "app.json")));
  if (hero === undefined) throw new Error("The demo's home has a picture");
  // The replacement is a function because a string would have its own `$` patterns expanded here.
  // The lookahead leaves the extension in place, so only the last part of the path before it
  // changes.
  const renamed = hero.path.replace(/[^/]+(?=\.[a-z]+$)/, () => HERO_NAME);
  renameSync(join(folder, "assets", hero.path), join(folder, "assets", renamed));
  // The file on disk and every reference to it must change together, or the build would look for a
  // picture that is gone.
  writeFileSync(join(folder, "app.json"), JSON.stringify(replaceStrings(raw, hero.path, renamed)));
  // The specifier is computed, so the import has no static type and the cast below supplies the
  // one function that is used.
  const script = new URL("./serveBuild.mjs", import.meta.url).href;
  const { buildApp } = (await import(script)) as {
    buildApp(options: { content: string }): Promise<string>;
  };
  const out = await buildApp({ content: folder });
  page = readFileSync(join(out, "index.html"), "utf8");
  manifest = JSON.parse(readFileSync(join(out, "manifest.webmanifest"), "utf8"));
  headers = readFileSync(join(out, "_headers"), "utf8");
  dom = new JSDOM(page);
  // Variants are named after their source picture, so this prefix proves that the renamed picture
  // itself went through the build. It has to run before the output is removed.
  expect(readdirSync(join(out, "pictures")).some((f) => f.startsWith(`${HERO_NAME}-`))).toBe(true);
  rmSync(out, { recursive: true, force: true });
}, 180_000);

afterAll(() => {
  if (work !== "" && existsSync(work)) rmSync(work, { recursive: true, force: true });
});

describe("the built page holds the album's texts as written", () => {
  it("has one app root, one entry and the title as its title", () => {
    const document = dom.window.document;
    expect(document.querySelectorAll("#root")).toHaveLength(1);
    expect(document.querySelectorAll("title")).toHaveLength(1);
    expect(document.title).toBe(marked("Lanternfall Songs"));
    expect(page.match(/<\/html>/g)).toHaveLength(1);
  });

  it("keeps every marked text whole, wherever in the page it went (texts, attributes, scripts)", () => {
    const document = dom.window.document;
    const places: string[] = [];
    // The walker starts on the root element itself, so the attributes of `html` are read too, and
    // script contents come along as text nodes.
    const walker = document.createTreeWalker(document.documentElement, dom.window.NodeFilter.SHOW_ALL);
    for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
      if (node.nodeType === node.TEXT_NODE) places.push(node.textContent ?? "");
      if (node.nodeType === node.ELEMENT_NODE)
        for (const a of (node as Element).attributes) places.push(a.value);
    }
    // The closing bracket is optional and the length capped, so a marker that lost its end is
    // still collected and then fails the comparison below.
    const found = places.flatMap((text) => unescaped(text).match(/⟦[^⟧]{0,40}⟧?/g) ?? []);
    // Without this, a page that had lost all its markers would pass the next check with an empty
    // list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((m) => !PATTERNS.some((p) => m === `⟦${p}⟧`))).toEqual([]);
    // The first screen's picture, named with every pattern, is asked for under that name.
    const heroes = unescaped(page).match(/hero\$[^-]*-/g) ?? [];
    expect(heroes.length).toBeGreaterThan(0);
    expect(heroes.filter((h) => h !== `${HERO_NAME}-`)).toEqual([]);
  });

  // A function, because `dom` is not set until `beforeAll` has run, whereas the table of cases
  // below is built earlier, while the tests are being collected. The `text` entries are functions
  // for the same reason.
  const licence = () => dom.window.document.getElementById("first-run-preview");
  it.each(
    PATTERNS.flatMap((pattern) => [
      { place: "the page title", pattern, text: () => dom.window.document.title },
      { place: "the licence's title", pattern, text: () => licence()?.querySelector("h2")?.textContent },
      {
        place: "the licence's body",
        pattern,
        // This text went in as base64 of escaped HTML; `textContent` gives it back with the
        // escapes resolved.
        text: () => licence()?.querySelector(".agreement-body")?.textContent,
      },
      { place: "the manifest's name", pattern, text: () => manifest.name },
    ]),
  )("$place keeps $pattern", ({ pattern, text }) => {
    expect(text()).toContain(`⟦${pattern}⟧`);
  });
});

describe("the built page's content security policy", () => {
  it("comes before every script and names the hash of each inline one, whatever step put it there", () => {
    const document = dom.window.document;
    const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    const policy = meta?.getAttribute("content") ?? "";
    const scripts = [...document.querySelectorAll("script")];
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // A policy in a meta tag governs only what comes after it. Comparing for equality also
      // rejects a missing meta tag, which would give undefined.
      expect(meta?.compareDocumentPosition(script)).toBe(dom.window.Node.DOCUMENT_POSITION_FOLLOWING);
      // A script with a `src` has no inline text to hash.
      if (script.src !== "") continue;
      // The hash covers the script's exact text, so a build step that altered a script after the
      // policy was computed would show up here.
      const hash = createHash("sha256")
        .update(script.textContent ?? "")
        .digest("base64");
      expect(policy).toContain(`'sha256-${hash}'`);
    }
    // The groups on both sides demand a whole directive, so one with further sources after
    // `'none'` does not match.
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
    expect(policy).toMatch(/(^|; )base-uri 'self'(;|$)/);
  });

  it("has the headers a meta tag cannot give written for the host", () => {
    expect(headers).toContain("X-Content-Type-Options: nosniff");
    expect(headers).toContain("frame-ancestors 'none'");
  });
});
