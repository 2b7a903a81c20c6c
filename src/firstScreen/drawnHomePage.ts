import { DRAWN_HOME_ATTRIBUTE } from "./drawnHome.ts";
import type { DrawnHome } from "./prerenderHome.tsx";

/** The page's copy of what the home drawn right to left needs, until the page's script takes it in. */
export const RIGHT_TO_LEFT_HOME_ID = "drawn-home-rtl";

/**
 * The left-to-right home as the right-to-left one is drawn: the same elements, their styles'
 * classes under the mirrored cache's key (its rules are the same rules, mirrored as written), and
 * the direction. Each class name is the hash of its styles, which both caches share.
 */
function mirrored(body: string): string {
  return body
    .replace(/(class="[^"]*)/g, (list) => list.replace(/\bcss-/g, "rtl-"))
    .replace(/dir="ltr"/g, 'dir="rtl"');
}

/**
 * What the page holds of the home the build drew, in both directions: the left-to-right one in the
 * root element with its styles in the head; for the right-to-left one, its styles in a template
 * that a script right after it takes in, before the page is first painted, on a device whose
 * language reads right to left (the page's first script has set the direction). The script turns
 * the root's elements into the mirrored drawing (`mirrored`), or, should the two drawings differ
 * otherwise, puts the right-to-left drawing, kept whole in the template, in their place.
 */
export function drawnHomePage(ltr: DrawnHome, rtl: DrawnHome): { head: string; root: string } {
  const id = RIGHT_TO_LEFT_HOME_ID;
  const same = mirrored(ltr.body) === rtl.body;
  const turn = same
    ? `root.querySelectorAll("[class]").forEach(function(e){e.setAttribute("class",e.getAttribute("class").replace(/\\bcss-/g,"rtl-"))});` +
      `root.querySelectorAll('[dir="ltr"]').forEach(function(e){e.setAttribute("dir","rtl")});`
    : "root.replaceChildren(home);";
  const takeIn =
    `(function(){var page=document.documentElement,copy=document.getElementById(${JSON.stringify(id)});` +
    `if(copy===null)return;var home=copy.content;copy.remove();if(page.dir!=="rtl")return;` +
    `home.querySelectorAll("style").forEach(function(s){document.head.appendChild(s)});` +
    `var root=document.getElementById("root");${turn}` +
    `root.setAttribute(${JSON.stringify(DRAWN_HOME_ATTRIBUTE)},"rtl")})()`;
  return {
    head: ltr.head,
    root:
      `<div id="root" ${DRAWN_HOME_ATTRIBUTE}="${ltr.direction}">${ltr.body}</div>` +
      `<template id="${id}">${rtl.head}${same ? "" : rtl.body}</template><script>${takeIn}</script>`,
  };
}
