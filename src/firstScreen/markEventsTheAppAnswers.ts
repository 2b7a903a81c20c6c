import { options } from "preact";
import { ANSWERED_BY_APP } from "./keptHomeTap";

let installed = false;

/**
 * Marks every event the app's own handlers have had, so the page's script keeps only the taps on
 * parts of its home the app has not taken over yet (`keepHomeTaps`).
 */
export function markEventsTheAppAnswers(): void {
  if (installed) return;
  installed = true;
  const next = options.event;
  options.event = (event: Event) => {
    Reflect.set(event, ANSWERED_BY_APP, true);
    return next === undefined ? event : next(event);
  };
}
