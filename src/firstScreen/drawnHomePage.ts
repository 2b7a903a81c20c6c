import { DRAWN_HOME_ATTRIBUTE } from "./drawnHome.ts";
import type { DrawnHome } from "./prerenderHome.tsx";

/** The page's copy of the home drawn right to left, until the page's script takes it in. */
export const RIGHT_TO_LEFT_HOME_ID = "drawn-home-rtl";

/**
 * What the page holds of the home the build drew, in both directions: the left-to-right one in the
 * root element with its styles in the head, the right-to-left one, with its own styles, in a
 * template that a script right after it takes into the root element, before the page is first
 * painted, on a device whose language reads right to left (the page's first script has set the
 * direction). Its styles go to the head, where the app's style cache finds them.
 */
export function drawnHomePage(ltr: DrawnHome, rtl: DrawnHome): { head: string; root: string } {
  const id = RIGHT_TO_LEFT_HOME_ID;
  const takeIn =
    `(function(){var page=document.documentElement,copy=document.getElementById(${JSON.stringify(id)});` +
    `if(copy===null)return;var home=copy.content;copy.remove();if(page.dir!=="rtl")return;` +
    `home.querySelectorAll("style").forEach(function(s){document.head.appendChild(s)});` +
    `var root=document.getElementById("root");root.replaceChildren(home);` +
    `root.setAttribute(${JSON.stringify(DRAWN_HOME_ATTRIBUTE)},"rtl")})()`;
  return {
    head: ltr.head,
    root:
      `<div id="root" ${DRAWN_HOME_ATTRIBUTE}="${ltr.direction}">${ltr.body}</div>` +
      `<template id="${id}">${rtl.head}${rtl.body}</template><script>${takeIn}</script>`,
  };
}
