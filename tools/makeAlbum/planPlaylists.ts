import { basename, extname } from "node:path";
import { namesFromFileName, safeName, uniqueName } from "./names";
import type { TagPicture, TrackTags } from "./readTrack";
import type { SourceFile, SourceFolder } from "./scanFolder";

export interface PlannedTrack {
  source: SourceFile;
  /** Path under assets/. */
  asset: string;
  title: string;
  artist: string;
  picture: TagPicture | undefined;
}

export interface PlannedPlaylist {
  folder: SourceFolder;
  title: string;
  /** Folder under assets/ for this playlist's files. */
  assetFolder: string;
  tracks: PlannedTrack[];
}

export interface PlanInput {
  folders: readonly SourceFolder[];
  tags: ReadonlyMap<string, TrackTags>;
  /** The album folder's own name, the title of its top-level playlist when the tags give none. */
  albumFolderName: string;
  publisher: string | null;
  /** Asset paths and folders kept from the last run, by source path. */
  knownAssets: ReadonlyMap<string, string>;
  knownFolders: ReadonlyMap<string, string>;
  /** Files whose tag could not be read. */
  damaged: ReadonlySet<string>;
}

export const DASHBOARD_FOLDER = "downloaded_assets/dashboard";

const mostCommon = (values: readonly (string | undefined)[]): string | undefined => {
  const counts = new Map<string, number>();
  for (const v of values) if (v !== undefined) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
};

const byName = (a: string, b: string) => a.localeCompare(b, "en", { numeric: true, sensitivity: "base" });

/**
 * One playlist per folder: tracks by disc, then track number, then file name; titles and
 * artists from the tags, else from the file name. Every guess is written down for the summary.
 */
export function planPlaylists(input: PlanInput, guesses: string[]): PlannedPlaylist[] {
  // The dashboard's pictures have a folder of their own.
  const takenFolders = new Set([...input.knownFolders.values(), DASHBOARD_FOLDER]);
  const takenAssets = new Set(input.knownAssets.values());
  const titles = new Set<string>();
  return input.folders.flatMap((folder) => {
    const files = folder.songs.filter((f) => input.tags.has(f.rel));
    if (files.length === 0) return [];
    const tagsOf = (f: SourceFile) => input.tags.get(f.rel) ?? {};
    // Without a track number in the tag, a leading number of the file name ("03 - ...") gives it.
    const trackOf = (f: SourceFile) =>
      tagsOf(f).track ?? Number(/^(\d{1,3})\D/.exec(basename(f.rel))?.[1] ?? Number.MAX_SAFE_INTEGER);
    const ordered = [...files].sort((a, b) => {
      const [ta, tb] = [tagsOf(a), tagsOf(b)];
      return (
        (ta.disc ?? 1) - (tb.disc ?? 1) || trackOf(a) - trackOf(b) || byName(basename(a.rel), basename(b.rel))
      );
    });
    const album = mostCommon(ordered.map((f) => tagsOf(f).album));
    const folderName = folder.rel === "" ? input.albumFolderName : folder.name;
    // Two folders of one album (disc 1, disc 2) get the folder's name too, so their cards differ.
    const title = album === undefined ? folderName : titles.has(album) ? `${album} (${folderName})` : album;
    titles.add(title);
    if (album === undefined) guesses.push(`playlist "${title}": title from its folder name (no album tag)`);
    const assetFolder =
      input.knownFolders.get(folder.rel) ??
      uniqueName(`downloaded_assets/${safeName(title, safeName(folderName, "playlist"))}`, takenFolders);
    const albumArtist = mostCommon(ordered.map((f) => tagsOf(f).artist));
    const tracks = ordered.map((source): PlannedTrack => {
      const tags = tagsOf(source);
      const fromName = namesFromFileName(basename(source.rel));
      let artist = tags.artist;
      const guessed: string[] = input.damaged.has(source.rel) ? ["its tag cannot be read"] : [];
      if (tags.title === undefined) guessed.push(`title "${fromName.title}" from the file name`);
      if (artist === undefined) {
        artist = fromName.artist ?? albumArtist ?? input.publisher ?? "Unknown artist";
        const from =
          fromName.artist !== undefined
            ? "from the file name"
            : albumArtist !== undefined
              ? "from the other tracks of its folder"
              : input.publisher !== null
                ? "from --publisher"
                : "(no tag, file name or --publisher names one)";
        guessed.push(`artist "${artist}" ${from}`);
      }
      if (guessed.length > 0) guesses.push(`${source.rel}: ${guessed.join("; ")}`);
      const known = input.knownAssets.get(source.rel);
      const asset =
        known ??
        uniqueName(
          `${assetFolder}/${safeName(basename(source.rel).replace(/\.[^.]+$/, ""), "track")}`,
          takenAssets,
          extname(source.rel).toLowerCase(),
        );
      takenAssets.add(asset);
      return { source, asset, title: tags.title ?? fromName.title, artist, picture: tags.picture };
    });
    return [{ folder, title, assetFolder, tracks }];
  });
}
