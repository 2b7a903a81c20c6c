import { FIRST_RUN_DUE_ATTRIBUTE } from "./firstRunPreview.ts";
import type { FirstRunDialog } from "./pageFirstRun.ts";

/** What the build knows of a chunk (a subset of Rollup's output chunk). */
export interface ChunkInfo {
  type: "chunk" | "asset";
  fileName?: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  moduleIds?: readonly string[];
  /** What Vite adds: the style sheets the chunk's import waits for. */
  viteMetadata?: { importedCss?: Iterable<string> };
}

/** A screen that only some visits draw first: its modules, and the first-run dialog it is. */
export interface FirstRunPart {
  /** The ends of the modules' paths, as in `src/agreements/LicenseAgreementDialog.tsx`. */
  modules: readonly string[];
  /** The dialog, as the page's own script names it among those due. */
  dialog: FirstRunDialog;
}

function chunks(bundle: Readonly<Record<string, ChunkInfo>>): ChunkInfo[] {
  return Object.values(bundle).filter((c) => c.type === "chunk");
}

/**
 * The part's chunk and the chunks it imports, with their style sheets (the import of the part waits
 * for them too), leaving out what the entry loads anyway.
 */
export function partFiles(bundle: Readonly<Record<string, ChunkInfo>>, module: string): string[] {
  const all = chunks(bundle);
  const byName = new Map(all.map((c) => [c.fileName, c]));
  const withEntry = new Set<string>();
  const visit = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next, into);
  };
  for (const entry of all.filter((c) => c.isEntry)) visit(entry.fileName ?? "", withEntry);
  const ends = (id: string | null | undefined) => id?.replaceAll("\\", "/").endsWith(module) === true;
  // A module the bundler merged into a shared chunk is no chunk's facade.
  const part = all.find((c) => ends(c.facadeModuleId)) ?? all.find((c) => c.moduleIds?.some(ends));
  if (part?.fileName === undefined) return [];
  const files = new Set<string>();
  visit(part.fileName, files);
  const own = [...files].filter((f) => !withEntry.has(f));
  const sheets = own.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
  return [...new Set([...own, ...sheets])].sort();
}

/**
 * What the entry loads as soon as it runs (its own dynamic import: the app's start-up)
 * and what they import, less what the page asks for anyway: the page asks for them beside the
 * entry, rather than each only once the one before it has run.
 */
export function startUpFiles(bundle: Readonly<Record<string, ChunkInfo>>): string[] {
  const all = chunks(bundle);
  const byName = new Map(all.map((c) => [c.fileName, c]));
  const entries = all.filter((c) => c.isEntry);
  const skip = new Set<string>();
  const visit = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next, into);
  };
  for (const entry of entries) visit(entry.fileName ?? "", skip);
  const files = new Set<string>();
  for (const entry of entries) for (const next of entry.dynamicImports ?? []) visit(next, files);
  return [...files].filter((f) => !skip.has(f)).sort();
}

/** The page's links that ask for the start-up's code beside the entry's (`base` before `assets/`). */
export function startUpPreloads(bundle: Readonly<Record<string, ChunkInfo>>, base: string): string {
  return startUpFiles(bundle)
    .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`)
    .join("");
}

/**
 * An inline script that, on a visit that will draw these parts (the page's own script has marked
 * them due), starts fetching their code and style sheets beside the entry's, rather than after the
 * entry has run (a style sheet is fetched, not applied: the app applies it as it imports the part,
 * then from the cache). A returning visitor fetches none of it. `base` is what the page puts before `assets/`.
 */
export function firstRunPreloadScript(
  bundle: Readonly<Record<string, ChunkInfo>>,
  parts: readonly FirstRunPart[],
  base: string,
): string {
  const wanted = parts
    .map((p) => ({
      dialog: p.dialog,
      files: [...new Set(p.modules.flatMap((m) => partFiles(bundle, m)))].sort().map((f) => base + f),
    }))
    .filter((p) => p.files.length > 0);
  if (wanted.length === 0) return "";
  const code =
    `(function(parts){var seen={};` +
    `var due=(document.documentElement.getAttribute(${JSON.stringify(FIRST_RUN_DUE_ATTRIBUTE)})||"").split(" ");` +
    `parts.forEach(function(p){` +
    `if(due.indexOf(p.dialog)<0)return;p.files.forEach(function(f){if(seen[f])return;seen[f]=1;` +
    `var l=document.createElement("link");` +
    // As the app's loader asks for a style sheet (with CORS), so it takes this one from the cache.
    `if(/\\.css$/.test(f)){l.rel="preload";l.as="style";l.crossOrigin=""}else l.rel="modulepreload";` +
    `l.href=f;document.head.appendChild(l)})})})` +
    `(${JSON.stringify(wanted)});`;
  return `<script>${code}</script>`;
}

/** What the page's loader puts in the head, and when. */
export interface DeferredHead {
  /** The home's picture preload: at once on a visit that shows the home, after the licence's frame on one that shows the licence. */
  picture: string;
  /** The start-up's code beside the entry: with the entry. */
  withEntry: string;
}

/**
 * The page's style element of the font faces its text may show in a fallback face first
 * (`font-display: swap`), declared only for a page with scripting off until the loader declares
 * them for all (`PAGE_FACES_MEDIA`).
 */
export const PAGE_FACES_ID = "page-faces";
export const PAGE_FACES_MEDIA = "(scripting: none)";
/** The head's links of nothing the first frame draws (the tab's icon, the manifest): the loader holds them until after it. */
export const AFTER_FIRST_FRAME_LINKS = 'link[rel~="icon"],link[rel="apple-touch-icon"],link[rel="manifest"]';

/**
 * The page's loader of its entry, on a page that draws its first screen itself: the licence on a
 * visit that draws it (the page's script has marked the root element with `shownClass`), else the
 * home the build drew in one of `homeDirections`. The entry, the start-up's and the first-run dialogs' code
 * are asked for once that first frame is on the screen (its first contentful paint), so they take
 * nothing from it; on a visit that shows neither (a device of the other direction) at once. A page
 * in the background paints nothing: a timer starts them all the same. Then `drawnClass` goes on the
 * root element (the licence's text takes its face). The home's picture is asked for at once on a
 * visit that shows the home; on one that shows the licence, it lies under it and waits too.
 *
 * Nothing else is asked for before that frame: the page's text faces (`PAGE_FACES_ID`) are
 * declared with the entry, so the frame shows the text in its fallback face and the faces swap in
 * as they come, unless a service worker answers the page (a visit after the first, its faces in its
 * cache): then they are declared at once, so that visitor meets no swap. The tab's icon and the
 * manifest (`AFTER_FIRST_FRAME_LINKS`) wait too (the icon names nothing meanwhile, the manifest is
 * out of the page): the browser fetches them once the page has loaded, which a page that asks for
 * nothing else before its first frame has done before that frame.
 */
export function deferredEntryScript(
  preloadScript: string,
  entrySrc: string,
  shownClass: string,
  drawnClass: string,
  head: DeferredHead = { picture: "", withEntry: "" },
  homeDirections: readonly ("ltr" | "rtl")[] = [],
): string {
  const preload = /^<script>([\s\S]*)<\/script>$/.exec(preloadScript)?.[1] ?? "";
  const insert = (html: string) =>
    html === "" ? "" : `document.head.insertAdjacentHTML("beforeend",${JSON.stringify(html)});`;
  const code =
    `(function(){var root=document.documentElement,started=false;` +
    `var faces=document.getElementById(${JSON.stringify(PAGE_FACES_ID)});` +
    `function declare(){if(faces!==null)faces.media="all"}` +
    "try{if(navigator.serviceWorker.controller)declare()}catch(e){}" +
    `var late=[].slice.call(document.querySelectorAll(${JSON.stringify(AFTER_FIRST_FRAME_LINKS)}));` +
    'var hrefs=late.map(function(l){return l.getAttribute("href")});' +
    // An icon of nothing meanwhile (an empty file of the page's own, which the page's policy
    // allows as a picture): with none, the browser would ask for the site's /favicon.ico.
    'var none="";try{none=URL.createObjectURL(new Blob())}catch(e){}' +
    'late.forEach(function(l){if(l.rel==="manifest"||none==="")l.remove();else l.setAttribute("href",none)});' +
    `var licence=root.classList.contains(${JSON.stringify(shownClass)});` +
    `var home=!licence&&${JSON.stringify(homeDirections)}.indexOf(root.dir==="rtl"?"rtl":"ltr")>=0;` +
    `if(!licence){${insert(head.picture)}}` +
    `function go(){if(started)return;started=true;root.classList.add(${JSON.stringify(drawnClass)});declare();` +
    'late.forEach(function(l,i){l.setAttribute("href",hrefs[i]);if(!l.isConnected)document.head.appendChild(l)});' +
    'if(none!=="")URL.revokeObjectURL(none);' +
    `if(licence){${insert(head.picture)}}${insert(head.withEntry)}${preload}` +
    `var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entrySrc)};` +
    `document.head.appendChild(s)}` +
    "if(!licence&&!home){go();return}" +
    `try{new PerformanceObserver(function(list,observer){` +
    `if(list.getEntriesByName("first-contentful-paint").length===0)return;observer.disconnect();setTimeout(go,0)})` +
    `.observe({type:"paint",buffered:true})}catch(e){}setTimeout(go,1000)})()`;
  return `<script>${code}</script>`;
}
