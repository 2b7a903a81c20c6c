/*
 * Checks the policy builders against real album data: the demo album is read from disk, edited per
 * case, parsed by the app's own schema and handed to the builder. The resulting policy string is
 * then split back into the source list of one directive, so order and duplicates count in the
 * comparisons. The last two groups cover where the meta tag lands in the page and the text that
 * hosts read for their headers.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type AppConfig, appConfigSchema } from "../src/config/schema.ts";
import {
  contentSecurityPolicy,
  responseHeaders,
  withContentSecurityPolicy,
} from "./contentSecurityPolicy.ts";

/**
 * Reads the file anew on each call, so a case can edit its copy in place without changing what the
 * next case starts from.
 */
const demo = () =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../content/demo/app.json"), "utf8")) as Record<
    string,
    unknown
  > & { activityList: Array<{ kind: string; model: { contentSource?: { audios: unknown[] } } }> };
const parsed = (raw: unknown): AppConfig => appConfigSchema.parse(raw);
/**
 * The space after the name keeps a directive from matching a longer one that starts alike. An
 * absent directive gives an empty list, so it fails an expectation instead of throwing.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.split(" ")
    .slice(1) ?? [];
const hashOf = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

describe("the page's policy", () => {
  it("allows the page's inline scripts by their hashes, and no script put there later", () => {
    const page = [
      '<html><head><meta charset="UTF-8" /><script>one()</script>',
      '<script type="module" src="./assets/entry.js"></script>',
      "<script>\r\ntwo()\r\n</script></head><body></body></html>",
    ].join("");
    const scripts = directive(contentSecurityPolicy(page, parsed(demo())), "script-src");
    // Line ends as the browser reads them; an external script needs no hash.
    expect(scripts).toEqual(["'self'", hashOf("one()"), hashOf("\ntwo()\n")]);
  });

  it.each([
    ["nothing configured", () => {}, { connect: ["'self'"], media: ["'self'", "blob:"] }],
    [
      "a collector, a crash-report ingestion and an ad-settings service",
      (c: ReturnType<typeof demo>) => {
        // Only scheme, host and a non-default port survive: 8443 stays, while the paths and the
        // key before the "@" are dropped.
        c.analyticsCollectorUrl = "https://collect.example:8443/batch";
        c.crashReportConfig = { userId: "1", dsn: "https://key@ingest.example/42" };
        c.adReporterModel = {
          ...(demo().adReporterModel as object),
          serviceAddress: "https://ads.example/ping",
        };
      },
      {
        connect: ["'self'", "https://collect.example:8443", "https://ingest.example", "https://ads.example"],
        media: ["'self'", "blob:"],
      },
    ],
    [
      "network tracks, twice on one host",
      (c: ReturnType<typeof demo>) => {
        // Without an audio player in the demo album this edit would change nothing, and the
        // expected track host would then be missing.
        const player = c.activityList.find((a) => a.kind === "audioPlayer");
        const track = (path: string) => ({ sourceType: "network", path, meta: { title: "T", artist: "A" } });
        if (player?.model.contentSource)
          player.model.contentSource.audios = [
            track("https://cdn.example/a.mp3"),
            track("https://cdn.example/b.mp3"),
          ];
      },
      { connect: ["'self'", "https://cdn.example"], media: ["'self'", "blob:", "https://cdn.example"] },
    ],
  ])("reaches out only to what the album names: %s", (_name, edit, expected) => {
    const raw = demo();
    // Cleared before the edit runs, so that the ad service's host appears only in the case that
    // sets it again.
    raw.adReporterModel = null;
    edit(raw);
    const policy = contentSecurityPolicy("<html></html>", parsed(raw));
    expect(directive(policy, "connect-src")).toEqual(expected.connect);
    expect(directive(policy, "media-src")).toEqual(expected.media);
    expect(directive(policy, "img-src")).toEqual(expected.media);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "base-uri")).toEqual(["'self'"]);
  });

  it("goes first in the head, before any script", () => {
    const page = '<html><head><meta charset="UTF-8" /><script>a()</script></head></html>';
    const out = withContentSecurityPolicy(page, parsed(demo()));
    // This also proves the tag is there: a missing one gives -1, which the next check alone would
    // accept.
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(out.indexOf("charset"));
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf("<script>"));
  });
});

describe("the host's headers", () => {
  it.each([
    ["./", "/*"],
    ["/", "/*"],
    ["/albums/mine/", "/albums/mine/*"],
    ["/albums/mine", "/albums/mine/*"],
  ])("under the base %s apply to %s", (base, pattern) => {
    const text = responseHeaders(base);
    expect(text.split("\n")[0]).toBe(pattern);
    // The line break after each header includes the last one, which has it only because the text
    // ends with an empty line.
    for (const header of [
      "X-Content-Type-Options: nosniff",
      "Referrer-Policy: strict-origin-when-cross-origin",
      "Content-Security-Policy: frame-ancestors 'none'",
      "X-Frame-Options: DENY",
    ])
      expect(text).toContain(`  ${header}\n`);
  });
});
