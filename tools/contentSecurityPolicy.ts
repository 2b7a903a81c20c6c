import { createHash } from "node:crypto";
import type { AppConfig } from "../src/config/schema.ts";

type PolicyConfig = Pick<
  AppConfig,
  "activityList" | "analyticsCollectorUrl" | "crashReportConfig" | "adReporterModel"
>;

/** "https://host:port" of an address, or null for one that is not http(s). */
function origin(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The hosts of the album's network tracks: the player plays them and the covers read their tags. */
function trackOrigins(config: PolicyConfig): string[] {
  return config.activityList.flatMap((activity) =>
    activity.kind === "audioPlayer"
      ? activity.model.contentSource.audios
          .filter((audio) => audio.sourceType === "network")
          .flatMap((audio) => origin(audio.path) ?? [])
      : [],
  );
}

/** The inline scripts of a page, as the browser reads their text (line ends made LF). */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? "")) continue;
    scripts.push((match[2] ?? "").replace(/\r\n?/g, "\n"));
  }
  return scripts;
}

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
const unique = (list: readonly string[]) => [...new Set(list)];

/**
 * The page's policy. Scripts: the app's own files and, by their hashes, the page's inline scripts.
 * Styles: the app's own files and inline styles, as the component library (emotion) writes its
 * rules into style elements while the app runs; a static page has no per-visit nonce to give it,
 * and a hash would switch inline styles off. Pictures and media: the app, the covers it makes
 * (blob:) and the network tracks' hosts. Connections: the app, the analytics collector, the
 * crash-report ingestion, the ad-settings service and the tracks' hosts (their tags are read).
 */
export function contentSecurityPolicy(html: string, config: PolicyConfig): string {
  const tracks = trackOrigins(config);
  const connect = [
    origin(config.analyticsCollectorUrl),
    origin(config.crashReportConfig.dsn),
    config.adReporterModel === null ? null : origin(config.adReporterModel.serviceAddress),
  ].flatMap((o) => o ?? []);
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...unique(inlineScripts(html).map(sha256))]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "blob:", ...unique(tracks)]],
    ["media-src", ["'self'", "blob:", ...unique(tracks)]],
    ["font-src", ["'self'"]],
    ["connect-src", ["'self'", ...unique([...connect, ...tracks])]],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/** The page with its policy in a meta tag, first in the head, so it covers every script after it. */
export function withContentSecurityPolicy(html: string, config: PolicyConfig): string {
  const policy = contentSecurityPolicy(html, config);
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset !== null) return html.replace(charset[0], () => `${charset[0]}\n    ${tag}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}

/**
 * What a host should send with every file, for hosts that read a `_headers` file (Netlify,
 * Cloudflare Pages): a page policy cannot forbid framing from a meta tag, nor stop a browser
 * guessing a file's type.
 */
export function responseHeaders(base: string): string {
  const under = base.startsWith("/") ? (base.endsWith("/") ? base : `${base}/`) : "/";
  return [`${under}*`, ...RESPONSE_HEADERS.map(([name, value]) => `  ${name}: ${value}`), ""].join("\n");
}

/** The headers of `responseHeaders`, as name and value. */
export const RESPONSE_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ["X-Content-Type-Options", "nosniff"],
  ["Referrer-Policy", "strict-origin-when-cross-origin"],
  ["Content-Security-Policy", "frame-ancestors 'none'"],
  ["X-Frame-Options", "DENY"],
];
