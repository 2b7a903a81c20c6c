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

export interface AlbumPictures {
  /** Every picture file to write, by asset path. */
  files: Map<string, Uint8Array>;
  cards: Map<PlannedPlaylist, string>;
  backgrounds: Map<PlannedPlaylist, string>;
  dashboardBackground: string;
  linkImage: string | null;
  colours: AlbumColours;
}

/** The playlist's cover: the first track's embedded picture, else a cover file in its folder, else none. */
async function coverOf(playlist: PlannedPlaylist): Promise<Uint8Array | null> {
  for (const track of playlist.tracks) {
    if (track.picture !== undefined && (await isPicture(track.picture.data))) return track.picture.data;
  }
  if (playlist.folder.coverFile !== null) {
    const bytes = readFileSync(playlist.folder.coverFile.abs);
    if (await isPicture(bytes)) return bytes;
  }
  return null;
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
): Promise<AlbumPictures> {
  const files = new Map<string, Uint8Array>();
  const cards = new Map<PlannedPlaylist, string>();
  const backgrounds = new Map<PlannedPlaylist, string>();
  let albumCover: Uint8Array | null = null;
  for (const playlist of playlists) {
    let cover = await coverOf(playlist);
    if (cover === null) {
      guesses.push(`playlist "${playlist.title}": no cover picture; its card is a generated picture`);
      cover = generatedCover(playlist.title);
    } else {
      albumCover ??= cover;
    }
    const card = `${playlist.assetFolder}/card.jpg`;
    const background = `${playlist.assetFolder}/background.jpg`;
    files.set(card, await cardPicture(cover));
    files.set(background, await backgroundPicture(cover));
    cards.set(playlist, card);
    backgrounds.set(playlist, background);
  }
  if (albumCover === null) {
    guesses.push("app icon: no cover picture in the album; made from the title");
    albumCover = generatedCover(appTitle);
  }
  const colours = schemeFromColours(await dominantColours(Buffer.from(albumCover)));
  const dashboardBackground = `${DASHBOARD_FOLDER}/background.jpg`;
  files.set(dashboardBackground, await backgroundPicture(albumCover));
  const linkImage = withLink ? `${DASHBOARD_FOLDER}/link.jpg` : null;
  if (linkImage !== null) files.set(linkImage, await bannerPicture(albumCover));
  files.set("icons/icon-192.png", await iconPicture(albumCover, 192));
  files.set("icons/icon-512.png", await iconPicture(albumCover, 512));
  files.set("icons/icon-maskable-512.png", await maskableIconPicture(albumCover, colours.scheme.background));
  files.set(DEFAULT_COVER, defaultCoverPicture(colours.scheme.surface, colours.scheme.primary));
  return { files, cards, backgrounds, dashboardBackground, linkImage, colours };
}
