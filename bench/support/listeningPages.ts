// The two pages of the listening benchmark: the app, and a bare page with one <audio> element that
// plays the same files from the same server. Both get the same probes of the media elements.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

export const BARE_PAGE = "bare-audio.html";

/** Writes the bare page beside the built app: one element with its own controls, Next, a tap row. */
export function writeBarePage(outDir: string, tracks: readonly string[]): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Bare audio</title></head>
<body>
<audio id="audio" controls preload="auto"></audio>
<p><button id="next">Next</button></p>
<ul>${tracks.map((_, i) => `<li><button data-track="${i}">Track ${i + 1}</button></li>`).join("")}</ul>
<script>
const tracks = ${JSON.stringify(tracks)};
const audio = document.getElementById("audio");
let index = 0;
const play = (i) => { index = i % tracks.length; audio.src = tracks[index]; return audio.play(); };
audio.addEventListener("ended", () => play(index + 1));
document.getElementById("next").addEventListener("click", () => play(index + 1));
for (const b of document.querySelectorAll("[data-track]")) b.addEventListener("click", () => play(Number(b.dataset.track)));
</script>
</body></html>
`;
  writeFileSync(join(outDir, BARE_PAGE), html);
}

/**
 * The build's interstitial picture becomes bytes that are no picture, so no interstitial ever
 * shows (it fails to decode) and none stands in front of the controls. The page's requests stay
 * as they are: nothing intercepts them.
 */
export function withoutInterstitialPicture(outDir: string): void {
  const ads = join(outDir, "downloaded_assets", "ads");
  for (const file of readdirSync(ads).filter((f) => f.startsWith("interstitial."))) {
    writeFileSync(join(ads, file), "not a picture");
  }
}

declare global {
  interface Window {
    listening: {
      elements: HTMLMediaElement[];
      playing: number[];
      ended: number[];
      taps: number[];
      hide(hidden: boolean): void;
    };
  }
}

/**
 * Records every media element that plays, the times of its "playing" and "ended" events and of
 * every tap. The page's visibility can be set from the benchmark: this browser keeps every page
 * visible, so a hidden page is told so the way a background tab is (visibilityState, the event).
 */
export async function addProbes(page: Page): Promise<void> {
  // As text: the benchmark runner renames functions with a helper the page does not have.
  await page.addInitScript({ content: PROBES });
}

const PROBES = `
(() => {
  let hidden = false;
  Object.defineProperty(Document.prototype, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
  const probe = {
    elements: [],
    playing: [],
    ended: [],
    taps: [],
    hide(next) {
      hidden = next;
      document.dispatchEvent(new Event("visibilitychange"));
    },
  };
  window.listening = probe;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!probe.elements.includes(this)) {
      probe.elements.push(this);
      this.addEventListener("playing", (event) => probe.playing.push(event.timeStamp));
      this.addEventListener("ended", (event) => probe.ended.push(event.timeStamp));
    }
    return play.call(this);
  };
  addEventListener("pointerdown", (event) => probe.taps.push(event.timeStamp), true);
})();
`;

/** The element that is sounding now, moved to `lead` ms before its end. */
export async function nearTheEnd(page: Page, leadMs: number): Promise<void> {
  await page.waitForFunction(() =>
    window.listening.elements.some((e) => !e.paused && e.readyState >= 3 && Number.isFinite(e.duration)),
  );
  await page.evaluate((lead) => {
    const sounding = window.listening.elements.find((e) => !e.paused && Number.isFinite(e.duration));
    if (sounding !== undefined) sounding.currentTime = Math.max(0, sounding.duration - lead / 1000);
  }, leadMs);
}

/** Resolves once `count` more "playing" events than `before` have come. */
export async function playingCount(page: Page, atLeast: number): Promise<void> {
  await page.waitForFunction((n) => window.listening.playing.length >= n, atLeast, { timeout: 30_000 });
}
