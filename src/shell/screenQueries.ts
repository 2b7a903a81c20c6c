/** A screen too short for a dialog's usual margins (a phone on its side); the page's licence uses it too. */
export const SHORT_SCREEN = "@media (max-height: 480px)";

/** A screen touched with a finger rather than pointed at with a mouse. */
export const COARSE_POINTER = "@media (pointer: coarse)";
