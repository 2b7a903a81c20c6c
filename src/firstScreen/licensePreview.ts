import type { WindowLike } from "dompurify";
import { JSDOM } from "jsdom";
import { agreementBodyMarkup } from "../agreements/agreementBodyMarkup.ts";
import { escapeHtml } from "../agreements/sanitizeAgreementHtml.ts";
import type { AppConfig } from "../config/schema.ts";
import { cssColor } from "../shell/colors.ts";
import { fontFamily } from "../shell/fonts.ts";
import { readableScheme } from "../shell/readableScheme.ts";
import { SHORT_SCREEN } from "../shell/screenQueries.ts";
import {
  FIRST_RUN_ANSWERED_CLASS,
  FIRST_RUN_PREVIEW_CLASS,
  FIRST_RUN_PREVIEW_DRAWN_CLASS,
  FIRST_RUN_PREVIEW_ID,
} from "./firstRunPreview.ts";

/**
 * The licence agreement as the page itself draws it on a first visit, before any script has
 * loaded: the app's dialog to the pixel (its rules, in the album's colours), but inert, for the
 * app's own dialog replaces it as soon as it is drawn. Empty for an album without a licence.
 */
export function licensePreview(config: Pick<AppConfig, "licenseAgreement" | "globalColorScheme">): {
  /** Its rules; the page's own script shows it on a visit that draws the licence (`pageFirstRun`). */
  head: string;
  body: string;
} {
  const licence = config.licenseAgreement;
  if (licence === null) return { head: "", body: "" };
  const { scheme } = readableScheme(config.globalColorScheme);
  const divider = scheme.brightness === "dark" ? "rgba(255, 255, 255, 0.12)" : "rgba(0, 0, 0, 0.12)";
  const roboto = fontFamily("Roboto");
  // Until the licence is on the screen, its text is in the face's fallbacks: its first frame asks
  // for no font file. The face then comes as the page's swap would bring it.
  const fallback = roboto.replace(/^[^,]+,\s*/, "");
  const primary = cssColor(scheme.primary);
  const body = agreementBodyMarkup(licence.encodedBody, new JSDOM("").window as unknown as WindowLike);
  const id = FIRST_RUN_PREVIEW_ID;
  const css = [
    `#${id}{display:none;position:fixed;inset:0;z-index:1301;pointer-events:none;font-family:${fallback};font-size:16px;font-weight:300;line-height:1.5;letter-spacing:0.00938em;color:${cssColor(scheme.onBackground)}}`,
    `.${FIRST_RUN_PREVIEW_CLASS} #${id}{display:block}`,
    `#${id} .frp-backdrop{position:fixed;inset:0;background-color:rgba(0,0,0,0.5)}`,
    `#${id} .frp-container{position:relative;height:100%;display:flex;justify-content:center;align-items:center}`,
    `#${id} .frp-paper{margin:32px;position:relative;overflow-y:auto;display:flex;flex-direction:column;max-height:calc(100% - 64px);max-width:600px;border-radius:4px;box-shadow:0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)}`,
    `${SHORT_SCREEN}{#${id} .frp-paper{margin-top:8px;margin-bottom:8px;max-height:calc(100% - 16px)}}`,
    `#${id} .frp-frame{display:flex;flex-direction:column;flex:1 1 auto;min-height:0;background-color:${cssColor(scheme.surface)};color:${cssColor(scheme.onSurface)}}`,
    `#${id} .frp-title{margin:0;font-family:${fallback};font-size:1.25rem;line-height:1.6;letter-spacing:0.0075em;padding:16px 24px;flex:0 0 auto;font-weight:400;color:inherit}`,
    `#${id} .frp-content{flex:1 1 auto;overflow-y:auto;padding:12px 24px;border-top:1px solid ${divider};border-bottom:1px solid ${divider}}`,
    `#${id} .frp-body{width:100%;margin:0;padding:0;font-family:${fallback};font-weight:400;font-size:0.875rem;color:inherit;line-height:1.55;letter-spacing:0.01071em;overflow-wrap:anywhere}`,
    `#${id} .frp-body p{margin:0 0 12px}#${id} .frp-body p:last-child{margin-bottom:0}`,
    `#${id} .frp-body a{color:${primary}}#${id} .frp-body img{max-width:100%;height:auto}`,
    `#${id} .frp-actions{display:flex;align-items:center;justify-content:flex-end;flex:0 0 auto;padding:8px 16px}`,
    `#${id} .frp-actions>*~*{margin-left:8px}`,
    `#${id} .frp-button{display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;vertical-align:middle;font-family:${fallback};font-weight:500;font-size:0.875rem;line-height:1.75;letter-spacing:1.25px;text-transform:uppercase;min-width:64px;border-radius:4px;padding:6px 8px;color:${primary}}`,
    `#${id} .frp-gap{width:24px;flex-shrink:0}`,
    // A tap on its buttons before the app is there: the button pressed, a bar running over the top.
    `#${id} .frp-button[data-pressed]{background-color:color-mix(in srgb,${primary} 12%,transparent)}`,
    `#${id} .frp-progress{display:none;position:absolute;top:0;left:0;right:0;height:4px;overflow:hidden;background-color:color-mix(in srgb,${primary} 24%,transparent)}`,
    `#${id} .frp-progress::before{content:"";position:absolute;top:0;bottom:0;width:40%;background-color:${primary};animation:frp-progress 1.2s linear infinite}`,
    `@keyframes frp-progress{from{left:-40%}to{left:100%}}`,
    `.${FIRST_RUN_ANSWERED_CLASS} #${id} .frp-progress{display:block}`,
    `.${FIRST_RUN_PREVIEW_DRAWN_CLASS} #${id},.${FIRST_RUN_PREVIEW_DRAWN_CLASS} #${id} *{font-family:${roboto}}`,
  ].join("");
  return {
    head: `<style>${css}</style>`,
    body: [
      `<div id="${id}" aria-hidden="true" inert>`,
      `<div class="frp-backdrop"></div><div class="frp-container"><div class="frp-paper"><div class="frp-frame">`,
      `<h2 class="frp-title" dir="auto">${escapeHtml(licence.title)}</h2>`,
      `<div class="frp-content"><div class="frp-body" dir="auto">${body}</div></div>`,
      `<div class="frp-actions"><span class="frp-button" data-answer="decline">DECLINE</span><span class="frp-gap"></span><span class="frp-button" data-answer="accept">ACCEPT</span></div>`,
      `</div><div class="frp-progress"></div></div></div></div>`,
    ].join(""),
  };
}
