import { DRAWN_HOME_ATTRIBUTE } from "./drawnHome.ts";
import type { DrawnHome } from "./prerenderHome.tsx";

export type { DrawnHome };

/** The page's copy of what the home drawn right to left needs, until the page's script takes it in. */
export const RIGHT_TO_LEFT_HOME_ID = "drawn-home-rtl";
/** Marks the left-to-right home's style elements, which the right-to-left ones are made from. */
export const HOME_STYLE_ATTRIBUTE = "data-home-style";

/**
 * A style's text in pieces: its declarations, selectors and the braces and semicolons between
 * them (kept, so that the pieces joined are the text again). Mirroring changes a declaration here
 * and there, never how many there are.
 */
const PIECES = { pattern: /([;{}])/, source: "/([;{}])/" };

/** A class of the left-to-right style cache as the mirrored cache names it (the hash is shared). */
const MIRRORED_CLASS = { pattern: /\bcss-/g, source: String.raw`/\bcss-/g`, by: "rtl-" };

/**
 * The left-to-right home as the right-to-left one is drawn: the same elements, their styles'
 * classes under the mirrored cache's key (its rules are the same rules, mirrored as written), and
 * the direction. Each class name is the hash of its styles, which both caches share.
 */
function mirrored(body: string): string {
  return body
    .replace(/(class="[^"]*)/g, (list) => list.replace(MIRRORED_CLASS.pattern, MIRRORED_CLASS.by))
    .replace(/dir="ltr"/g, 'dir="rtl"');
}

interface StyleTag {
  /** Its `data-emotion`, or null for a style of its own. */
  emotion: string | null;
  css: string;
}

/** A head's style elements, or null if it holds anything else. */
function styleTags(head: string): StyleTag[] | null {
  const tags: StyleTag[] = [];
  const rest = head.replace(
    /<style(?: data-emotion="([^"]*)")?>([\s\S]*?)<\/style>/g,
    (_tag, emotion, css) => {
      tags.push({ emotion: emotion ?? null, css });
      return "";
    },
  );
  return rest === "" ? tags : null;
}

const tagOf = (tag: StyleTag) =>
  `<style${tag.emotion === null ? "" : ` data-emotion="${tag.emotion}"`}>${tag.css}</style>`;

/**
 * How the page makes one right-to-left style element: from the left-to-right one at `from` (its
 * classes renamed as `mirrored` renames them, its cache's key in `data-emotion` too), with the
 * pieces that mirroring changed (`PIECES`: `[piece, text]`) written in;
 * or, at `from` -1, the next style element kept whole in the page's template.
 */
type Recipe = [from: number, changed: Array<[piece: number, text: string]>];

function recipeFor(rtl: StyleTag, ltr: StyleTag | undefined, from: number): Recipe | null {
  if (ltr === undefined) return null;
  const key = ltr.emotion?.replace(/^css/, "rtl") ?? null;
  if (key !== rtl.emotion) return null;
  const made = ltr.css.replace(MIRRORED_CLASS.pattern, MIRRORED_CLASS.by).split(PIECES.pattern);
  const wanted = rtl.css.split(PIECES.pattern);
  if (made.length !== wanted.length) return null;
  const changed = wanted.flatMap((text, i): Array<[number, string]> => (text === made[i] ? [] : [[i, text]]));
  return [from, changed];
}

/** JSON inside a script element: nothing in it may read as the element's end. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/**
 * What the page holds of the home the build drew, in both directions: the left-to-right one in the
 * root element with its styles in the head; for the right-to-left one, a script right after it
 * that takes it in, before the page is first painted, on a device whose language reads right to
 * left (the page's first script has set the direction). Its styles are made from the left-to-right
 * ones, which differ only in a few mirrored declarations: the page holds only those (a device that reads
 * left to right downloads no second copy of the home's styles), and a style that differs otherwise
 * whole, in a template. The script turns the root's elements into the mirrored drawing
 * (`mirrored`), or, should the two drawings differ otherwise, puts the right-to-left drawing, kept
 * whole in the template, in their place.
 */
export function drawnHomePage(ltr: DrawnHome, rtl: DrawnHome): { head: string; root: string } {
  const id = RIGHT_TO_LEFT_HOME_ID;
  const same = mirrored(ltr.body) === rtl.body;
  const ltrTags = styleTags(ltr.head);
  const rtlTags = styleTags(rtl.head);
  // Should either head hold anything but style elements, every style is kept whole.
  const recipes: Array<Recipe | null> =
    ltrTags === null || rtlTags === null
      ? Array.from(rtl.head.match(/<style/g) ?? [], () => null)
      : rtlTags.map((tag, i) => recipeFor(tag, ltrTags[i], i));
  const whole =
    ltrTags === null || rtlTags === null
      ? rtl.head
      : rtlTags
          .filter((_, i) => recipes[i] === null)
          .map(tagOf)
          .join("");
  const head =
    ltrTags === null
      ? ltr.head
      : ltrTags.map((tag) => tagOf(tag).replace("<style", () => `<style ${HOME_STYLE_ATTRIBUTE}`)).join("");
  const turn = same
    ? `root.querySelectorAll("[class]").forEach(function(e){e.setAttribute("class",e.getAttribute("class").replace(${MIRRORED_CLASS.source},"${MIRRORED_CLASS.by}"))});` +
      `root.querySelectorAll('[dir="ltr"]').forEach(function(e){e.setAttribute("dir","rtl")});`
    : "root.replaceChildren(home);";
  const takeIn =
    `(function(){var page=document.documentElement,copy=document.getElementById(${JSON.stringify(id)});` +
    `if(copy===null)return;var home=copy.content;copy.remove();if(page.dir!=="rtl")return;` +
    `var from=document.querySelectorAll("style[${HOME_STYLE_ATTRIBUTE}]"),kept=home.querySelectorAll("style"),k=0;` +
    `${scriptJson(recipes.map((r) => r ?? [-1, []]))}.forEach(function(r){var l=from[r[0]],s;` +
    "if(r[0]<0||l===undefined){s=kept[k++];if(s!==undefined)document.head.appendChild(s);return}" +
    `s=document.createElement("style");var key=l.getAttribute("data-emotion");` +
    `if(key!==null)s.setAttribute("data-emotion",key.replace(/^css/,"rtl"));` +
    `var p=l.textContent.replace(${MIRRORED_CLASS.source},"${MIRRORED_CLASS.by}").split(${PIECES.source});` +
    `r[1].forEach(function(c){p[c[0]]=c[1]});s.textContent=p.join("");document.head.appendChild(s)});` +
    `var root=document.getElementById("root");${turn}` +
    `root.setAttribute(${JSON.stringify(DRAWN_HOME_ATTRIBUTE)},"rtl")})()`;
  return {
    head,
    root:
      `<div id="root" ${DRAWN_HOME_ATTRIBUTE}="${ltr.direction}">${ltr.body}</div>` +
      `<template id="${id}">${whole}${same ? "" : rtl.body}</template><script>${takeIn}</script>`,
  };
}
