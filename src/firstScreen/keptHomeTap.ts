import { FIRST_RUN_PREVIEW_CLASS } from "./firstRunPreview";

/** Put by the page's own script on the home's control a visitor tapped before the app was live. */
export const KEPT_TAP_ATTRIBUTE = "data-kept-tap";
/** Put on the page's root element meanwhile: the page shows that the tap is on its way. */
export const TAP_KEPT_CLASS = "home-tap-kept";
/** The root element holds the home the build drew, not yet taken over by the app. */
const NOT_LIVE = "#root[data-drawn-home]";
const CONTROL = "button, a[href], [role='button'], [role='link']";
/** Set on an event the app's own handlers have had (`markEventsTheAppAnswers`). */
export const ANSWERED_BY_APP = "answeredByTheApp";

/**
 * The page's part: a tap (or Enter, or Space) on a control of the home the build drew that the app
 * has not answered (it takes the home over piece by piece) is kept on that control, the last one
 * tapped winning. Not while the page shows its licence, which keeps its own answers. It listens
 * after the controls' own handlers, which mark the events they have had.
 */
export function keepHomeTaps(document: Document): void {
  const keep = (event: MouseEvent) => {
    const root = document.querySelector(NOT_LIVE);
    if (root === null) {
      document.removeEventListener("click", keep);
      return;
    }
    const page = document.documentElement;
    if (page.classList.contains(FIRST_RUN_PREVIEW_CLASS) || Reflect.get(event, ANSWERED_BY_APP) === true)
      return;
    const control = event.target instanceof Element ? event.target.closest(CONTROL) : null;
    if (control === null || !root.contains(control)) return;
    for (const kept of root.querySelectorAll(`[${KEPT_TAP_ATTRIBUTE}]`))
      kept.removeAttribute(KEPT_TAP_ATTRIBUTE);
    control.setAttribute(KEPT_TAP_ATTRIBUTE, "");
    page.classList.add(TAP_KEPT_CLASS);
  };
  document.addEventListener("click", keep);
}

/**
 * The app's part, once it has taken the home over: the control tapped before, if any, now tapped
 * for the app to answer; it is the same element, which the app has made live.
 */
export function answerKeptHomeTap(root: Element): void {
  const kept = root.querySelector<HTMLElement>(`[${KEPT_TAP_ATTRIBUTE}]`);
  root.ownerDocument.documentElement.classList.remove(TAP_KEPT_CLASS);
  if (kept === null) return;
  kept.removeAttribute(KEPT_TAP_ATTRIBUTE);
  kept.click();
}
