import { randomBytes, randomInt } from "node:crypto";
import { safeName } from "./names";

export interface AppIdentity {
  /** The reverse-domain application id; the manifest's id follows it, so a phone knows the app by it. */
  packageName: string;
  projectId: string;
}

const segment = (text: string, fallback: string) => {
  const name = safeName(text, fallback).replace(/-/g, "_");
  return /^[a-z]/.test(name) ? name : `a${name}`;
};

/**
 * A new identity for an album. With an address it is the address's host reversed plus the
 * title; without one, the title plus a random part, so two albums (or two albums whose titles
 * have no Latin letters) never share an id. Made once and then kept in the maker's state.
 */
export function newAppIdentity(
  title: string,
  publisherUrl: string | undefined,
  random: (bytes: number) => string = (n) => randomBytes(n).toString("hex"),
): AppIdentity {
  const host = publisherUrl === undefined ? null : /^https?:\/\/([^/:?#]+)/i.exec(publisherUrl)?.[1];
  const last = segment(title, "album");
  const name =
    host === null || host === undefined
      ? ["app", "album", `${last}_${random(4)}`]
      : [
          ...host
            .split(".")
            .reverse()
            .map((p) => segment(p, "app")),
          last,
        ];
  return {
    packageName: name.join("."),
    projectId: String(randomInt(1_000_000, 10_000_000)),
  };
}

/**
 * The identity an older version of the maker left in the app.json it wrote: phones installed the
 * app under it, so it is kept.
 */
export function identityOf(generated: unknown): AppIdentity | null {
  const config = generated as { packageName?: unknown; projectId?: unknown } | null;
  return typeof config?.packageName === "string" && typeof config.projectId === "string"
    ? { packageName: config.packageName, projectId: config.projectId }
    : null;
}
