import { NetworkConnectionError, TimeoutError } from "../../platform/HttpClient";
import { PlatformException } from "../../platform/PlatformException";

/** The download's answer other than 200: its code and phrase are the reason. */
const HTTP_FAILURE = /^Network error\. Code \d+/;

/**
 * What the platform said went wrong, as a next step for the user where there is one; nothing
 * where it said nothing a person could act on.
 */
export function failureReason(error: unknown): string | undefined {
  if (error instanceof NetworkConnectionError) {
    return error.offline
      ? "You are offline. Connect to the internet and try again."
      : "The connection failed. Try again.";
  }
  if (error instanceof TimeoutError) return "The download took too long. Try again.";
  if (error instanceof PlatformException) return error.message.trim() || undefined;
  if (error instanceof Error && HTTP_FAILURE.test(error.message)) return error.message;
  return undefined;
}
