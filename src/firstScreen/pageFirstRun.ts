// The page's own script, run before any of the app's: bundled from this source at build time and
// written into the page, so it decides as the app does, with the app's own functions.
import { launchNoticeDue, licenseAgreementDue } from "../agreements/firstRunDialogsDue";
import { supportedLocales } from "../app/SupportedLocalesHelper";
import { BrowserDevice } from "../platform/browser/BrowserServices";
import { LocalStoragePreferences } from "../platform/browser/LocalStoragePreferences";
import type { PreferencesStore } from "../platform/PreferencesStore";
import {
  FIRST_RUN_ANSWER_ATTRIBUTE,
  FIRST_RUN_ANSWERED_CLASS,
  FIRST_RUN_DUE_ATTRIBUTE,
  FIRST_RUN_PREVIEW_CLASS,
  FIRST_RUN_PREVIEW_ID,
} from "./firstRunPreview";
import { keepHomeTaps } from "./keptHomeTap";

/** What the album configures of the first run (its texts stay out of the page's script). */
export interface FirstRunConfigured {
  licenseAgreement: object | null;
  launchNotice: object | null;
}

export type FirstRunDialog = "licenseAgreement" | "launchNotice";

/** The first-run dialogs this visit draws, in their order. */
export function firstRunDue(
  preferences: Pick<PreferencesStore, "getBool">,
  configured: FirstRunConfigured,
): FirstRunDialog[] {
  const due: FirstRunDialog[] = [];
  if (licenseAgreementDue(preferences, configured)) due.push("licenseAgreement");
  if (launchNoticeDue(preferences, configured)) due.push("launchNotice");
  return due;
}

/**
 * Keeps a tap on the home the build drew until the app is live (`keepHomeTaps`). Marks the page
 * with the dialogs due, read from the app's own store (storage that cannot be read
 * counts as nothing stored: the app asks again, so the page does too). A visit that draws the
 * licence shows the page's picture of it, in the direction the app will take (the app's own
 * reading of the device's languages).
 */
export function startPage(configured: FirstRunConfigured): void {
  keepHomeTaps(document);
  const due = firstRunDue(new LocalStoragePreferences(() => {}), configured);
  const root = document.documentElement;
  root.setAttribute(FIRST_RUN_DUE_ATTRIBUTE, due.join(" "));
  // The page takes the direction the app will: a home the build drew in the other one stays hidden.
  if (supportedLocales(new BrowserDevice().preferredLocales())[0]?.rightToLeft === true) root.dir = "rtl";
  if (!due.includes("licenseAgreement")) return;
  root.classList.add(FIRST_RUN_PREVIEW_CLASS);
  document.addEventListener("click", keepAnswer, true);
}

/**
 * The picture is inert (a tap passes through it), but a tap on one of its buttons is no tap lost:
 * it is kept for the app's own dialog to answer, and the picture shows that it is on its way.
 */
function keepAnswer(event: MouseEvent): void {
  const preview = document.getElementById(FIRST_RUN_PREVIEW_ID);
  if (preview === null) {
    document.removeEventListener("click", keepAnswer, true);
    return;
  }
  const buttons = [...preview.querySelectorAll<HTMLElement>("[data-answer]")];
  const tapped = buttons.find((button) => {
    const box = button.getBoundingClientRect();
    return (
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom
    );
  });
  if (tapped === undefined) return;
  // The last answer tapped is the one kept.
  for (const button of buttons) button.toggleAttribute("data-pressed", button === tapped);
  const root = document.documentElement;
  root.setAttribute(FIRST_RUN_ANSWER_ATTRIBUTE, tapped.getAttribute("data-answer") ?? "");
  root.classList.add(FIRST_RUN_ANSWERED_CLASS);
}
