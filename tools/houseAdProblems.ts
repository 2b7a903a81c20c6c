/*
 * Checks the picture files named by house-ad creatives against a table of size rules per creative
 * type. For each field in the table it builds the asset path, tests that the file exists, reads
 * its size and compares that with the rule, adding at most one message per field. Problems are
 * collected rather than thrown, so one call reports them all.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { creativeList } from "../src/config/creativeList.ts";
import type { AppConfig } from "../src/config/schema.ts";
import { type PictureSize, pictureSize } from "./pictureSize.ts";

/**
 * The one key present tells which rule it is; expectation and fits both branch on it, so a new
 * kind needs a branch in each.
 */
type Rule = { exact: PictureSize } | { square: number } | { portrait: PictureSize };

/**
 * Keyed by creative type, then by the creative's field that holds the path.
 */
const RULES = {
  banner: {
    picture: { exact: { width: 320, height: 50 } },
    picture2x: { exact: { width: 640, height: 100 } },
  },
  native: { icon: { square: 48 } },
  interstitial: { picture: { portrait: { width: 320, height: 480 } } },
} as const satisfies Record<string, Record<string, Rule>>;

function expectation(rule: Rule): string {
  if ("exact" in rule) return `a ${rule.exact.width} x ${rule.exact.height} picture`;
  if ("square" in rule) return `a square picture of at least ${rule.square} x ${rule.square}`;
  return `a portrait picture of at least ${rule.portrait.width} x ${rule.portrait.height}`;
}

function fits(size: PictureSize, rule: Rule): boolean {
  if ("exact" in rule) return size.width === rule.exact.width && size.height === rule.exact.height;
  if ("square" in rule) return size.width === size.height && size.width >= rule.square;
  // Strictly taller than wide: 480 x 480 meets both minimums and is still refused.
  return size.height > size.width && size.width >= rule.portrait.width && size.height >= rule.portrait.height;
}

/** The house-ad pictures that are missing, unreadable or of the wrong size, as build errors. */
export function houseAdProblems(folder: string, config: Pick<AppConfig, "houseAds">): string[] {
  const problems: string[] = [];
  for (const [unitId, entry] of Object.entries(config.houseAds)) {
    creativeList(entry).forEach((creative, index) => {
      const rules: Record<string, Rule> = RULES[creative.type];
      for (const [field, rule] of Object.entries(rules)) {
        const path = (creative as Record<string, unknown>)[field];
        // A creative that leaves a field out, such as picture2x, gets no message for it here.
        if (typeof path !== "string") continue;
        // The index appears only when the unit holds a list, as in houseAds.<unit id>.1.icon for
        // its second creative.
        const where = `houseAds.${unitId}${Array.isArray(entry) ? `.${index}` : ""}.${field}`;
        const file = resolve(folder, "assets", path);
        if (!existsSync(file)) {
          problems.push(`${where}: expected the file assets/${path} in the content folder`);
          continue;
        }
        let size: PictureSize | null = null;
        try {
          size = pictureSize(file);
        } catch {
          // A read that throws is reported like an unknown format, so the remaining pictures are
          // still checked.
          size = null;
        }
        if (size === null) {
          problems.push(`${where}: expected a PNG, JPEG, GIF or WebP picture in assets/${path}`);
        } else if (!fits(size, rule)) {
          problems.push(
            `${where}: expected ${expectation(rule)}, found ${size.width} x ${size.height} in assets/${path}`,
          );
        }
      }
    });
  }
  return problems;
}
