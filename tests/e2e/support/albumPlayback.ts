import type { Locator, Page } from "@playwright/test";

/** Notes every audio element as it starts to play: the engine's elements are not in the page. */
export async function notePlayedAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** What the player's cover shows, in words, for a poll that says what it saw. */
export function coverShown(cover: Locator): Promise<string> {
  return cover.evaluate((img: HTMLImageElement) =>
    img.src.includes("music-icon")
      ? `the default cover (${img.src})`
      : img.naturalWidth > 0
        ? "a picture"
        : "not decoded yet",
  );
}
