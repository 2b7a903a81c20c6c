import type { AdError } from "../platform/AdService";
import { AdErrorCode } from "../platform/AdService";

const DOMAIN = "house";

export function adError(code: number, message: string): AdError {
  return { code, domain: DOMAIN, message };
}

export const NO_FILL: AdError = adError(AdErrorCode.noFill, "No fill.");

/** A failure while getting a creative ready; an `AdError` passes through as it is. */
export function pictureError(error: unknown): AdError {
  if (typeof error === "object" && error !== null && "code" in error && "domain" in error)
    return error as AdError;
  return adError(AdErrorCode.internalError, `The creative's picture could not be loaded: ${String(error)}`);
}
