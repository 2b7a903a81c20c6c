export type UmpOutdateMethod = "deleteTCString";

/**
 * The host side of the "ump_outdate" channel: "deleteTCString" removes a stored consent answer
 * that has grown too old, so the form is asked again. Answers are untyped (an optional bool).
 */
export interface UmpOutdateChannel {
  readonly name: "ump_outdate";
  invokeMethod(method: UmpOutdateMethod): Promise<unknown>;
}
