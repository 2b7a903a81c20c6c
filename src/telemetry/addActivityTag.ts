import type { CrashEvent, CrashHint } from "../platform/CrashReporter";
import { hintText } from "./hintText";

/** The before-send hook: tags every event with its hint ("activity", replacing one already set). */
export function addActivityTag<E extends CrashEvent>(
  event: E,
  hint: CrashHint,
): E & { tags: NonNullable<CrashEvent["tags"]> } {
  return { ...event, tags: { ...event.tags, activity: hintText(hint) } };
}
