/**
 * On a first visit the built page draws the licence agreement itself, before any script has loaded
 * (the build's `prerenderFirstScreen`, with the app's own dialog). The app's own dialog takes its place as soon as it is drawn.
 */
export const FIRST_RUN_PREVIEW_ID = "first-run-preview";
/** Put on the root element by the page's own script on a visit that draws the preview. */
export const FIRST_RUN_PREVIEW_CLASS = "first-run-preview";
/** Put on the root element by the page's loader once the preview is on the screen. */
export const FIRST_RUN_PREVIEW_DRAWN_CLASS = "first-run-preview-drawn";

/** The page is showing its picture of the licence. */
export function firstRunPreviewShown(): boolean {
  return (
    typeof document !== "undefined" &&
    document.documentElement.classList.contains(FIRST_RUN_PREVIEW_CLASS) &&
    document.getElementById(FIRST_RUN_PREVIEW_ID) !== null
  );
}

/** The app's own dialog is drawn (or none is due): the picture goes. */
export function removeFirstRunPreview(): void {
  if (typeof document === "undefined") return;
  document.getElementById(FIRST_RUN_PREVIEW_ID)?.remove();
  document.documentElement.classList.remove(
    FIRST_RUN_PREVIEW_CLASS,
    FIRST_RUN_PREVIEW_DRAWN_CLASS,
    FIRST_RUN_ANSWERED_CLASS,
  );
}

/**
 * Put on the root element by the page's own script: the first-run dialogs this visit draws,
 * by name, separated by spaces (empty on a returning visit).
 */
export const FIRST_RUN_DUE_ATTRIBUTE = "data-first-run-due";

/** Put on the root element by the page's own script when a visitor has answered its picture. */
export const FIRST_RUN_ANSWER_ATTRIBUTE = "data-first-run-answer";
/** Put on the root element with the answer: the picture shows that it is on its way. */
export const FIRST_RUN_ANSWERED_CLASS = "first-run-preview-answered";

export type FirstRunAnswer = "accept" | "decline";

/**
 * The answer a visitor tapped on the page's picture of the licence before the app was there, once:
 * the app's own dialog answers it as if tapped itself.
 */
export function takeFirstRunAnswer(): FirstRunAnswer | null {
  if (typeof document === "undefined") return null;
  const root = document.documentElement;
  const answer = root.getAttribute(FIRST_RUN_ANSWER_ATTRIBUTE);
  root.removeAttribute(FIRST_RUN_ANSWER_ATTRIBUTE);
  return answer === "accept" || answer === "decline" ? answer : null;
}
