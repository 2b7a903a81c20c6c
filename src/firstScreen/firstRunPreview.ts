/**
 * On a first visit the built page draws the licence agreement itself, before any script has loaded
 * (the build's `licensePreview`). The app's own dialog takes its place as soon as it is drawn.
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
  document.documentElement.classList.remove(FIRST_RUN_PREVIEW_CLASS, FIRST_RUN_PREVIEW_DRAWN_CLASS);
}

/**
 * Put on the root element by the page's own script: the first-run dialogs this visit draws,
 * by name, separated by spaces (empty on a returning visit).
 */
export const FIRST_RUN_DUE_ATTRIBUTE = "data-first-run-due";
