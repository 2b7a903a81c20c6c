/**
 * The media notification's channel id, set at start-up from the configuration's package name. A
 * module of its own, so start-up sets it without loading the audio core.
 */
export const sessionApplicationId = { value: "" };
