/**
 * Writes the demo album into content/demo/: app.json and every asset it names (tracks with
 * tagged covers, card and background pictures, the default cover and the app icons).
 * Seeded throughout, so a second run writes the same bytes.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ALBUM } from "./demo/album";
import { buildDemoConfig, type DemoPlan, type PlaylistPlan } from "./demo/buildDemoConfig";
import { encodeMp3 } from "./demo/encodeMp3";
import { CONSENT_FORM, demoHouseAds } from "./demo/houseAds";
import { paintBackground } from "./demo/paintBackground";
import { paintLinkBanner, paintPlaylistCard } from "./demo/paintCard";
import { paintCover } from "./demo/paintCover";
import { paintNoteIcon } from "./demo/paintNoteIcon";
import { Random } from "./demo/Random";
import { hsl, mix, Raster } from "./demo/Raster";
import { chooseStyle, synthesizeTrack, toPcm16 } from "./demo/synthesizeTrack";
import { type TagPicture, tagMp3 } from "./demo/tagMp3";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(REPO, "content", "demo");
const ASSETS = join(OUT, "assets");
const DEFAULT_COVER = "packages/audio_utilities/assets/music-icon.png";

/** Tracks (numbered across the album from 0) whose tags hold something other than one JPEG cover. */
const NO_PICTURE = new Set([17, 43]);
/**
 * Indexes are playlist times 11 plus track, both from 0: 2 is the third track of playlist 1, and
 * 26 (2 × 11 + 4) the fifth of playlist 3.
 */
const PNG_COVER = new Set([2, 26]);
/**
 * The first track of playlist 1, and 30 (2 × 11 + 8), the ninth of playlist 3. Neither may also be
 * in NO_PICTURE, which is tested first and would win.
 */
const TWO_PICTURES = new Set([0, 30]);

/**
 * The helpers below all draw from this one generator, so the order of their calls is part of the
 * output: an extra call, or a moved one, changes the names and stamps drawn after it.
 */
const root = new Random("lanternfall-demo-album");
/**
 * The three counters start from fixed numbers plus a seeded offset instead of the clock, so that
 * file names and routes repeat from run to run.
 */
let seconds = 1613493872 + root.int(0, 600);
let millis = 1723619722340 + root.int(0, 60000);
let micros = 1723803039855639 + root.int(0, 1000000);
const nextRoute = (kind: string) => {
  seconds += root.int(30, 900);
  return `${kind}_${seconds}_${root.hex(10)}`;
};
/**
 * The values stay below 2^53, so adding to them as plain numbers is exact and the string holds
 * every digit.
 */
const nextStamp = () => {
  micros += root.int(1000, 90000);
  return String(micros);
};
/**
 * The path is relative to the assets folder, which is the form that both write and the
 * configuration take.
 */
const nextFile = (folder: string, extension: string) => {
  millis += root.int(300, 4000);
  return `downloaded_assets/${folder}/file_${millis}.${extension}`;
};

/**
 * Creates missing folders and replaces an existing file, so callers may write in any order.
 */
function write(path: string, bytes: Buffer | string) {
  const file = join(ASSETS, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/**
 * Returns the pictures in tag order with the front cover first; tagMp3 puts the first one in the
 * main tag and appends the frames of the rest. An empty list gives a tag without a picture.
 */
function coverPictures(random: Random, index: number, hue: number): TagPicture[] {
  if (NO_PICTURE.has(index)) return [];
  const cover = paintCover(random, hue);
  const front: TagPicture = PNG_COVER.has(index)
    ? { mime: "image/png", type: 3, data: cover.toPng() }
    : { mime: "image/jpeg", type: 3, data: cover.toJpeg(82) };
  if (!TWO_PICTURES.has(index)) return [front];
  // A second, different picture: the back cover, or for the other track a PNG artist picture.
  const second = paintCover(random, hue + 150);
  // The two tracks differ on purpose: index 0 pairs its front cover with a JPEG of type 4, index
  // 30 with a PNG of type 8.
  return [
    front,
    index === 0
      ? { mime: "image/jpeg", type: 4, data: second.toJpeg(82) }
      : { mime: "image/png", type: 8, data: second.toPng() },
  ];
}

/**
 * Positions and widths are fractions of the size, so both icons show the same drawing: at 192 the
 * note starts at x 38.4 and is given a size of 115.2.
 */
function appIcon(size: number): Buffer {
  const icon = new Raster(size, size);
  const top = hsl(330, 0.6, 0.42);
  const bottom = hsl(265, 0.55, 0.28);
  icon.paint((u, v) => mix(top, bottom, (u + v) / 2));
  icon.glow(size * 0.3, size * 0.25, size * 0.7, hsl(20, 0.9, 0.7), 0.35);
  // Kept inside the central 60 % so that a maskable crop never cuts the note.
  paintNoteIcon(icon, size * 0.2, size * 0.19, size * 0.6, [1, 1, 1]);
  return icon.toPng();
}

function main() {
  // File names come from the seed and the album's contents, so a change to either would otherwise
  // leave the old files beside the new. The icons and the default cover have fixed names and are
  // simply overwritten.
  rmSync(join(ASSETS, "downloaded_assets"), { recursive: true, force: true });
  const started = Date.now();

  // Routes and keys are drawn before any asset is made, because the files go into folders named
  // after the routes.
  const dashboardFolder = nextRoute("dashboard");
  const plannedPlayers = ALBUM.playlists.map(() => nextRoute("audioplayer"));
  const keys = {
    titleList: nextRoute("titlelistgroup"),
    nativeAdCard: nextRoute("nativeadcard"),
    titleCarousel: nextRoute("titlecarouselgroup"),
    carousel: nextRoute("carouselgroup"),
    linkCard: nextRoute("linkcard"),
  };

  const playlists: PlaylistPlan[] = ALBUM.playlists.map((plan, p) => {
    const folder = plannedPlayers[p] ?? "";
    const random = root.fork(`playlist-${p}`);
    const cardImage = nextFile(folder, "jpg");
    write(cardImage, paintPlaylistCard(random, plan.hue, p + 1).toJpeg(85));
    const backgroundImage = nextFile(folder, "jpg");
    write(backgroundImage, paintBackground(random, plan.hue, "light").toJpeg(80, random));
    const tracks = plan.titles.map((title, t) => {
      // Gives the album-wide number that the picture sets use. The 11 assumes eleven titles in a
      // playlist: with twelve, the last track of one playlist would share its number with the
      // first of the next.
      const index = p * 11 + t;
      const trackRandom = random.fork(`track-${t}`);
      const style = chooseStyle(trackRandom, { modes: plan.modes, bpm: plan.bpm });
      const audio = encodeMp3(toPcm16(synthesizeTrack(trackRandom, style)));
      const path = nextFile(folder, "mp3");
      // Covers within a playlist step 23 degrees of hue per track, so the eleventh is 230 from the
      // first. The track number is written as position and total, such as 3/11.
      write(
        path,
        tagMp3(audio, {
          title,
          artist: ALBUM.artist,
          album: ALBUM.appTitle,
          trackNumber: `${t + 1}/${plan.titles.length}`,
          pictures: coverPictures(trackRandom, index, plan.hue + t * 23),
        }),
      );
      return { path, title, artist: ALBUM.artist };
    });
    // The same name serves as the folder of the files and, with a slash in front, as the player's
    // route.
    return {
      route: `/${folder}`,
      stamp: nextStamp(),
      title: `PLAYLIST ${p + 1}`,
      cardImage,
      backgroundImage,
      tracks,
    };
  });

  const dashboardRandom = root.fork("dashboard");
  const dashboardBackground = nextFile(dashboardFolder, "jpg");
  write(dashboardBackground, paintBackground(dashboardRandom, 200, "light").toJpeg(82, dashboardRandom));
  const linkImage = nextFile(dashboardFolder, "jpg");
  write(linkImage, paintLinkBanner(dashboardRandom, 300).toJpeg(85));

  const defaultCover = new Raster(512, 512);
  defaultCover.paint(() => [0.925, 0.937, 0.945]);
  paintNoteIcon(defaultCover, 96, 96, 320, [0.678, 0.173, 0.416]);
  write(DEFAULT_COVER, defaultCover.toPng());
  write("icons/icon-192.png", appIcon(192));
  write("icons/icon-512.png", appIcon(512));

  const plan: DemoPlan = {
    dashboard: {
      route: `/${dashboardFolder}`,
      stamp: nextStamp(),
      backgroundImage: dashboardBackground,
      linkImage,
    },
    aboutStamp: nextStamp(),
    playlists,
    keys,
  };
  // Must come before the house ads, which take their unit ids from the finished configuration and
  // store their own files through write.
  const config = buildDemoConfig(root.fork("config"), plan);
  // The album's own ads for every configured unit, and its consent form.
  const houseAds = demoHouseAds(root.fork("house-ads"), write, {
    banner: config.bannerAds[0]?.adUnitId ?? "",
    native: config.nativeAds[0]?.adUnitId ?? "",
    interstitial: config.interstitialAds[0]?.adUnitId ?? "",
  });
  // Added to the configuration object before it is serialised; anything assigned after the write
  // below would not reach app.json.
  Object.assign(config, { houseAds, consentForm: CONSENT_FORM });
  const configFile = join(OUT, "app.json");
  // The formatter edits the file in place, so it has to exist first. If Biome fails, execFileSync
  // throws and the run ends with an error, but its own output is hidden and the unformatted file
  // stays.
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
  // Leave the file as the repository's formatter wants it, so that checks stay clean.
  execFileSync(join(REPO, "node_modules", ".bin", "biome"), ["format", "--write", configFile], {
    stdio: "ignore",
  });
  console.log(`demo album written to ${OUT} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// Runs as soon as the module is loaded, so importing it from elsewhere would regenerate the album.
main();
