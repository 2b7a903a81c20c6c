import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { skipFirstRun } from "./support/seen";
import { type ShapedServer, startShapedServer } from "./support/shapedServer";

// Covers on quick skips, data use on a first play and the home offline, on a shaped link.

const ASSETS = resolve(import.meta.dirname, "../../content/demo/assets");
const app = JSON.parse(readFileSync(resolve(ASSETS, "../app.json"), "utf8")) as {
  activityList: Array<{ kind: string; model: { contentSource?: { audios: Array<{ path: string }> } } }>;
};
const TRACKS = (
  app.activityList.find((a) => a.kind === "audioPlayer")?.model.contentSource?.audios ?? []
).map((a) => a.path);
/**
 * The server's log and counters are searched by this last path segment, so two tracks with the
 * same file name would be counted together.
 */
const fileName = (path: string) => path.split("/").at(-1) as string;
const sizeOf = (path: string) => statSync(join(ASSETS, path)).size;

/** Length of the ID3v2 tag a track starts with: what one cover read fetches. */
function tagLength(path: string): number {
  const b = readFileSync(join(ASSETS, path));
  return (
    10 + ((b[6] as number) << 21) + ((b[7] as number) << 14) + ((b[8] as number) << 7) + (b[9] as number)
  );
}

/** The mean colour of each track's embedded picture, to tell which one the screen shows. */
async function coverColours(paths: string[]): Promise<number[][]> {
  return Promise.all(
    paths.map(async (path) => {
      // Cut to the tag so that audio bytes which happen to look like an image start cannot match.
      // The search takes the first JPEG signature and tries PNG only when there is none.
      const tag = readFileSync(join(ASSETS, path)).subarray(0, tagLength(path));
      const start =
        tag.indexOf(Buffer.from([0xff, 0xd8, 0xff])) >= 0
          ? tag.indexOf(Buffer.from([0xff, 0xd8, 0xff]))
          : tag.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      const stats = await sharp(tag.subarray(start)).stats();
      // Keeps red, green and blue and drops an alpha channel, so the result compares directly with
      // the canvas means.
      return stats.channels.slice(0, 3).map((c) => c.mean);
    }),
  );
}

/** The mean colour of the cover the screen draws, once it is decoded. */
async function shownColour(page: Page): Promise<number[]> {
  return page.getByRole("img", { name: "Album cover" }).evaluate(async (img: HTMLImageElement) => {
    // Drawing before the picture is decoded could leave the canvas blank and give a false colour.
    await img.decode();
    const canvas = document.createElement("canvas");
    // Scaling to 32 by 32 leaves 1024 pixels to average, enough for a mean colour whatever the
    // cover's size.
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0, 32, 32);
    const data = context.getImageData(0, 0, 32, 32).data;
    const sum = [0, 0, 0];
    // Pixels are four bytes each, so i steps by 4 and c stops before alpha. The data holds 4096
    // bytes, and dividing by 4096 / 4 = 1024 gives the mean per channel.
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c] as number;
    return sum.map((s) => s / (data.length / 4));
  });
}

/**
 * Returns the index with the smallest squared distance. For the colour 100, 100, 100 the
 * candidates 90, 100, 100 and 100, 100, 130 score 100 and 900, so index 0 wins. An empty list
 * gives undefined.
 */
const closest = (colour: number[], colours: number[][]) =>
  colours
    .map((c, i) => ({ i, d: c.reduce((n, v, k) => n + (v - (colour[k] as number)) ** 2, 0) }))
    .sort((a, b) => a.d - b.d)[0]?.i;

/** Waits until a service worker controls the page and has cached what it caches on install. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A worker can be ready without yet controlling the page that registered it. The check and the
    // listener run without a pause between them, so the change cannot slip past unseen.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}

async function openPlaylist(page: Page, server: ShapedServer) {
  await page.goto(server.url);
  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  return player;
}

/** The requests that read a track's tag (the audio element asks for open-ended ranges). */
const tagReads = (path: string) =>
  server.log.filter(
    (e) =>
      e.path.includes(fileName(path)) &&
      new RegExp(`^bytes=\\d+-${tagLength(path) - 1}$`).test(e.range ?? ""),
  );

let server: ShapedServer;
// The first-run setup has to come before any navigation.
test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
  server = await startShapedServer(process.env.BASE_URL);
});
test.afterEach(async () => {
  await server.close();
});

test.describe("without a service worker", () => {
  // Keeps a worker from answering or merging requests, so the log shows what the page itself asked
  // for.
  test.use({ serviceWorkers: "block" });

  test("five quick skips on a slow link read the landed cover once and settle on the right cover", async ({
    page,
  }) => {
    // Covers beyond the landed track are included too, so a skip that went too far would be
    // recognised as a wrong picture.
    const colours = await coverColours(TRACKS.slice(0, 8));
    const player = await openPlaylist(page, server);
    // Applied after the page has opened, so only the track files are slow and each cover read is
    // still under way when the next skip comes.
    server.shape(/\.mp3/, { bytesPerSecond: 60_000 });
    await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
    await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    const next = player.getByRole("button", { name: "Next track" });
    // Five clicks from the first track, index 0, land on index 5, the number the colour check
    // expects.
    for (let i = 0; i < 5; i++) {
      await expect(next).toBeEnabled();
      await next.click();
    }
    const landed = TRACKS[5] as string;
    const cover = player.getByRole("img", { name: "Album cover" });
    await expect(cover).toBeVisible({ timeout: 30_000 });
    expect(closest(await shownColour(page), colours)).toBe(5);
    // It stays: the track plays on for a while with the same picture and no further reads.
    const src = await cover.getAttribute("src");
    const seek = player.getByRole("slider", { name: "Seek" });
    const at = Number(await seek.getAttribute("aria-valuenow"));
    // Two more seconds of playback give a late answer for a skipped track the chance to replace
    // the picture.
    await expect
      .poll(async () => Number(await seek.getAttribute("aria-valuenow")), { timeout: 30_000 })
      .toBeGreaterThan(at + 2_000);
    expect(await cover.getAttribute("src")).toBe(src);
    expect(closest(await shownColour(page), colours)).toBe(5);
    expect(tagReads(landed)).toHaveLength(1);
    // A skipped track's cover was read at most once, never again after the skip.
    for (const skipped of TRACKS.slice(1, 5)) expect(tagReads(skipped).length).toBeLessThanOrEqual(1);
  });
});

test("a first play downloads each track once: the audio, the tag read and the cache share it", async ({
  page,
}) => {
  await page.goto(server.url);
  // Without a controlling worker the first requests would bypass the cache. The playlist is then
  // opened by a new navigation, which the worker handles from its start.
  await controlled(page);
  const player = await openPlaylist(page, server);
  // Drops the traffic of the visit so far, leaving only what playing causes.
  server.resetCounts();
  server.shape(/\.mp3/, { bytesPerSecond: 150_000 });
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  await expect(player.getByRole("img", { name: "Album cover" })).toBeVisible({ timeout: 30_000 });
  const first = TRACKS[0] as string;
  // Waiting for the full size first matters, since the request count is only conclusive once the
  // whole file has been delivered.
  await expect.poll(() => server.served(fileName(first)).bytes, { timeout: 30_000 }).toBe(sizeOf(first));
  expect(server.served(fileName(first)).requests).toBe(1);
  // Once there, the track is the cache's: played again from its start, nothing more is fetched.
  await player.getByRole("button", { name: "Next track" }).click();
  const second = TRACKS[1] as string;
  await expect.poll(() => server.served(fileName(second)).bytes, { timeout: 30_000 }).toBe(sizeOf(second));
  await player.getByRole("button", { name: "Previous track" }).click();
  await expect(player.getByRole("img", { name: "Album cover" })).toBeVisible({ timeout: 30_000 });
  // Goes over the whole album, so a track fetched ahead of its turn is held to the same limit of
  // one request and one file's worth of bytes.
  for (const track of TRACKS) {
    const served = server.served(fileName(track));
    expect(served.requests, track).toBeLessThanOrEqual(1);
    expect(served.bytes, track).toBeLessThanOrEqual(sizeOf(track));
  }
});

/** The pictures a screen draws (backgrounds and images, in the variant the browser picked), decoded. */
async function drawnPictures(region: Locator): Promise<Array<{ url: string; width: number }>> {
  return region.evaluate(async (root) => {
    const urls = new Set<string>();
    for (const element of [root, ...root.querySelectorAll("*")]) {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match?.[1] !== undefined) urls.add(match[1]);
      // Card pictures are images, in the variant the browser picked.
      if (element instanceof HTMLImageElement) urls.add(element.currentSrc || element.src);
    }
    return Promise.all(
      [...urls].map(async (url) => {
        try {
          const bitmap = await createImageBitmap(await (await fetch(url)).blob());
          return { url, width: bitmap.width };
        } catch {
          return { url, width: 0 };
        }
      }),
    );
  });
}

test("offline after one visit, the home shows its cards with their pictures", async ({ page, context }) => {
  await page.goto(server.url);
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home).toBeVisible();
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(home).toBeVisible();
  await expect(page.getByRole("button", { name: "PLAYLIST 1" }).first()).toBeVisible();
  const pictures = await drawnPictures(home);
  // The home's background and its playlist cards, each drawn from the cache.
  expect(pictures.length).toBeGreaterThanOrEqual(5);
  expect(pictures.filter((p) => p.width === 0)).toEqual([]);
});

test("offline after one visit, the home, a player screen and its lock screen show their pictures, cached in AVIF only", async ({
  page,
  context,
}) => {
  const player = await openPlaylist(page, server);
  await controlled(page);
  // A track played once is kept for the lock screen's picture, which is read from its tag.
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  const cached = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const key of await caches.keys())
        for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
  const firstTrack = fileName(TRACKS[0] as string);
  await expect
    .poll(async () => (await cached()).some((url) => url.endsWith(firstTrack)), { timeout: 30_000 })
    .toBe(true);
  await player.getByRole("button", { name: "Pause", exact: true }).click();

  // What a <picture> may draw on any viewport: every width of the AVIF variants is kept, and
  // neither the WebP variants nor the originals they stand for (the images' fallbacks).
  await page.goBack();
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home).toBeVisible();
  const forms = await home.evaluate((root) => {
    const files = (type: string) =>
      [...root.querySelectorAll(`picture source[type="${type}"]`)].flatMap((source) =>
        (source as HTMLSourceElement).srcset
          .split(", ")
          .map((entry) => new URL(entry.split(" ")[0] ?? "", location.href).pathname),
      );
    const originals = [...root.querySelectorAll("picture img")].map(
      (img) => new URL((img as HTMLImageElement).src).pathname,
    );
    return { avif: files("image/avif"), webp: files("image/webp"), originals };
  });
  const kept = new Set(await cached());
  expect(forms.avif.length).toBeGreaterThan(4);
  expect(forms.avif.filter((file) => !kept.has(file))).toEqual([]);
  expect([...kept].filter((file) => file.endsWith(".webp"))).toEqual([]);
  expect(forms.originals.filter((file) => kept.has(file))).toEqual([]);
  expect(forms.webp.length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(home).toBeVisible();
  const homePictures = await drawnPictures(home);
  expect(homePictures.length).toBeGreaterThanOrEqual(5);
  expect(homePictures.filter((p) => p.width === 0)).toEqual([]);
  expect(homePictures.filter((p) => !p.url.endsWith(".avif"))).toEqual([]);

  await page.getByText("PLAYLIST 1", { exact: true }).first().click();
  await expect(player).toBeVisible();
  const playerPictures = await drawnPictures(player);
  expect(playerPictures.length).toBeGreaterThan(0);
  expect(playerPictures.filter((p) => p.width === 0)).toEqual([]);
  await player.getByRole("list", { name: "Tracks" }).getByRole("listitem").first().click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const art = navigator.mediaSession.metadata?.artwork[0];
          if (art === undefined) return 0;
          // As the system would draw it: loaded as a picture, from the address the session gives.
          const picture = new Image();
          picture.src = art.src;
          return picture.decode().then(
            () => picture.naturalWidth,
            () => 0,
          );
        }),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  await context.setOffline(false);
});
