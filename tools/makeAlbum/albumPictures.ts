import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { type AlbumColours, dominantColours, schemeFromColours } from "./colorScheme";
import {
  backgroundPicture,
  bannerPicture,
  cardPicture,
  defaultCoverPicture,
  generatedCover,
  iconPicture,
  isPicture,
  maskableIconPicture,
} from "./pictures";
import { DASHBOARD_FOLDER, type PlannedPlaylist } from "./planPlaylists";

export const DEFAULT_COVER = "packages/audio_utilities/assets/music-icon.png";

/** A picture to write: what it is made from (a hash of its inputs), and how to make it. */
export interface PlannedPicture {
  asset: string;
  input: string;
  make: () => Promise<Uint8Array> | Uint8Array;
}

export interface AlbumPictures {
  files: PlannedPicture[];
  cards: Map<PlannedPlaylist, string>;
  backgrounds: Map<PlannedPlaylist, string>;
  dashboardBackground: string;
  linkImage: string | null;
  colours: AlbumColours;
  /** Where the icons, colours and home background come from, in words. */
  albumCoverFrom: string;
}

const hash = (...parts: (string | Uint8Array)[]) => {
  const h = createHash("sha256");
  for (const p of parts) h.update(p).update("\0");
  return h.digest("hex");
};

/** A cover and the hash it is known by; a painted one is only painted when a picture needs it. */
interface Cover {
  key: string;
  bytes: () => Uint8Array;
}

/** The playlist's cover: the first track's embedded picture, else a cover file in its folder, else none. */
async function coverOf(playlist: PlannedPlaylist): Promise<Cover | null> {
  const found = async (bytes: Uint8Array) =>
    (await isPicture(bytes)) ? { key: hash(bytes), bytes: () => bytes } : null;
  for (const track of playlist.tracks) {
    if (track.picture !== undefined) {
      const cover = await found(track.picture.data);
      if (cover !== null) return cover;
    }
  }
  return playlist.folder.coverFile === null ? null : found(readFileSync(playlist.folder.coverFile.abs));
}

function painted(title: string): Cover {
  let bytes: Uint8Array | null = null;
  return { key: hash("painted", title), bytes: () => (bytes ??= generatedCover(title)) };
}

/**
 * Every picture of the album: per playlist a card and a background from its cover; the app
 * icons, the dashboard's background and the colours from the album's cover (the first
 * playlist's that has one); the default cover in those colours.
 */
export async function albumPictures(
  playlists: readonly PlannedPlaylist[],
  appTitle: string,
  withLink: boolean,
  guesses: string[],
  /** A picture chosen with --cover for the icons, colours and home background. */
  chosenCover: { bytes: Uint8Array; name: string } | null = null,
): Promise<AlbumPictures> {
  const files: PlannedPicture[] = [];
  const cards = new Map<PlannedPlaylist, string>();
  const backgrounds = new Map<PlannedPlaylist, string>();
  const add = (asset: string, cover: Cover, kind: string, make: (bytes: Uint8Array) => Promise<Uint8Array>) =>
    files.push({ asset, input: hash(kind, cover.key), make: () => make(cover.bytes()) });
  let albumCover: Cover | null =
    chosenCover === null ? null : { key: hash(chosenCover.bytes), bytes: () => chosenCover.bytes };
  let albumCoverFrom = chosenCover === null ? "" : `${chosenCover.name} (--cover)`;
  for (const playlist of playlists) {
    let cover = await coverOf(playlist);
    if (cover === null) {
      guesses.push(`playlist "${playlist.title}": no cover picture; its card is a generated picture`);
      cover = painted(playlist.title);
    } else if (albumCover === null) {
      albumCover = cover;
      albumCoverFrom = `the cover of the first playlist that has one, "${playlist.title}"`;
    }
    const card = `${playlist.assetFolder}/card.jpg`;
    const background = `${playlist.assetFolder}/background.jpg`;
    add(card, cover, "card", cardPicture);
    add(background, cover, "background", backgroundPicture);
    cards.set(playlist, card);
    backgrounds.set(playlist, background);
  }
  if (albumCover === null) {
    guesses.push("app icon: no cover picture in the album; made from the title");
    albumCover = painted(appTitle);
    albumCoverFrom = "a picture painted from the app's title (no cover in the album)";
  }
  const colours = schemeFromColours(await dominantColours(Buffer.from(albumCover.bytes())));
  const { background, surface, primary } = colours.scheme;
  const dashboardBackground = `${DASHBOARD_FOLDER}/background.jpg`;
  add(dashboardBackground, albumCover, "background", backgroundPicture);
  const linkImage = withLink ? `${DASHBOARD_FOLDER}/link.jpg` : null;
  if (linkImage !== null) add(linkImage, albumCover, "banner", bannerPicture);
  add("icons/icon-192.png", albumCover, "icon 192", (b) => iconPicture(b, 192));
  add("icons/icon-512.png", albumCover, "icon 512", (b) => iconPicture(b, 512));
  add("icons/icon-maskable-512.png", albumCover, `maskable ${background}`, (b) =>
    maskableIconPicture(b, background),
  );
  files.push({
    asset: DEFAULT_COVER,
    input: hash("default cover", surface, primary),
    make: () => defaultCoverPicture(surface, primary),
  });
  return { files, cards, backgrounds, dashboardBackground, linkImage, colours, albumCoverFrom };
}
