import { z } from "zod";

const OPENABLE_PROTOCOLS = ["http:", "https:", "mailto:", "tel:"];

/**
 * True for an address the app opens: http(s), mailto and tel, parsed on its own (no base), as the
 * browser's opener parses it. A relative "//host" or "\\host", javascript:, data:, vbscript: or
 * file: would open nothing, so the build refuses them rather than ship a dead link.
 */
export function isOpenableLink(text: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** A link a person taps: a card's address, the publisher's page. */
export const externalLinkSchema = z.string().refine(isOpenableLink, "an http(s), mailto: or tel: address");
