import { type ActivePlayerState, AudioType, audioTypeOf, type TrackItem } from "../../audio";
import type { AssetBundle } from "../../platform/AssetBundle";
import type { HttpClient, HttpResponse } from "../../platform/HttpClient";
import { getPlatform } from "../../platform/Platform";
import { PlatformException } from "../../platform/PlatformException";
import type {
  RingtoneChannel,
  RingtoneFileArguments,
  RingtoneSetMethod,
} from "../../platform/RingtoneChannel";
import type { SoundFile, SoundFileSaver } from "../../platform/SoundFileSaver";
import type { SoundDirectoryKind, SoundStorage } from "../../platform/SoundStorage";
import type { TemporaryDirectory } from "../../platform/TemporaryDirectory";
import { debugPrint } from "../../shell/debugPrint";
import { addressHash } from "./addressHash";
import { failureReason } from "./failureReason";
import { RINGTONE_KINDS, type RingtoneKind } from "./RingtoneKind";
import { reasonPhrase } from "./reasonPhrase";
import type { SnackBarHost } from "./SnackBarHost";
import { soundFileFor } from "./soundFileFor";

export interface RingtoneServices {
  channel: RingtoneChannel;
  soundFiles: SoundFileSaver;
  soundStorage: SoundStorage;
  temporaryDirectory: TemporaryDirectory;
  assets: AssetBundle;
  http: HttpClient;
}

/** Where a set-as request comes from. */
export interface SetAsContext {
  /** The screen's player controller; its state names the track. */
  readonly controller: { readonly state: ActivePlayerState };
  /** The screen's snack bars. */
  readonly snackBars: SnackBarHost;
  /** Whether the control the request came from is still on screen. */
  isMounted(): boolean;
  /** Closes the set-as menu the request came from, if it is still open. */
  closeMenu(): void;
}

export interface SetAsOptions {
  /** Close the menu once the outcome is known (menus offering two kinds or more). */
  closeDropDown?: boolean;
  /** The position in the playlist to set; by default the track the screen shows as current. */
  indexMediaItem?: number | null;
}

export const ERROR_SNACK_BAR_TEXT = "Error. Something went wrong";

/** Where the app cannot set system sounds it saves the track: what the user does next. */
export const SAVED_SNACK_BAR_TEXT = "Saved. Choose it in your phone's sound settings.";

/** The host's failure when the app may not change system settings; it asks the user itself. */
const WRITE_SETTINGS_DENIED = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** From this level on, sound files stay in app storage and no storage permission is needed. */
const SCOPED_STORAGE_LEVEL = 29;

const ASSET_PREFIX_LENGTH = "asset:///".length;

/** Generous: a whole track comes down, possibly over a slow connection. */
const DOWNLOAD_TIMEOUT_MS = 120_000;

/**
 * Makes a track of the screen's playlist the phone's ringtone, notification or alarm sound:
 * copies its file where the platform can read it, hands it to the host, and tells the user how
 * it went. Never throws.
 */
export class RingtoneUtilities {
  static #instance: RingtoneUtilities | undefined;

  static get instance(): RingtoneUtilities {
    RingtoneUtilities.#instance ??= new RingtoneUtilities();
    return RingtoneUtilities.#instance;
  }

  readonly #services: Partial<RingtoneServices>;

  constructor(services: Partial<RingtoneServices> = {}) {
    this.#services = services;
  }

  async setAs(context: SetAsContext, kind: RingtoneKind, options: SetAsOptions = {}): Promise<void> {
    const { closeDropDown = false, indexMediaItem = null } = options;
    const snackBars = context.snackBars;
    // The system's text stays; the reason, where the platform gave one, is its second line.
    const showError = (error?: unknown) => {
      if (context.isMounted()) snackBars.showSnackBar(ERROR_SNACK_BAR_TEXT, "error", failureReason(error));
    };
    try {
      const track = trackToSet(context.controller.state, indexMediaItem);
      if (!this.#channel.setsSystemSounds) {
        await this.#saveFile(track, kind, snackBars);
        return;
      }
      const level = await this.#platformLevel();
      if (level < SCOPED_STORAGE_LEVEL) await this.#storage.requestStoragePermission();
      const { method, label, directory } = RINGTONE_KINDS[kind];
      const target: Target = { level, directory };
      const result =
        audioTypeOf(track.id) === AudioType.asset
          ? await this.#setFromAsset(method, track.id.slice(ASSET_PREFIX_LENGTH), target)
          : await this.#setFromAddress(method, track.id, target);
      if (result) {
        snackBars.showSnackBar(`${label} set`);
      } else {
        showError();
        debugPrint(`Ringtone not set. setRingtone() result: ${result}`);
      }
    } catch (error) {
      if (error instanceof PlatformException) {
        if (error.message.endsWith(WRITE_SETTINGS_DENIED)) return;
        showError(error);
        debugPrint(`Ringtone set exception: ${error.message}`);
      } else {
        showError(error);
        debugPrint(`Ringtone set exception: ${String(error)}`);
      }
    } finally {
      if (closeDropDown && context.isMounted()) context.closeMenu();
    }
  }

  /**
   * Where the host cannot set system sounds (a browser): the track goes to the user (share sheet
   * or download) to choose it in the phone's settings. A closed share sheet shows nothing.
   */
  async #saveFile(track: TrackItem, kind: RingtoneKind, snackBars: SnackBarHost): Promise<void> {
    let file: SoundFile;
    if (audioTypeOf(track.id) === AudioType.asset) {
      const path = track.id.slice(ASSET_PREFIX_LENGTH);
      file = soundFileFor(track, kind, await this.#assets.load(path), { path });
    } else {
      const response = await this.#http.get(track.id, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
      if (response.status !== 200) {
        throw new Error(`Network error. Code ${response.status}, ${reasonOf(response)}`);
      }
      file = soundFileFor(track, kind, response.bytes, { path: track.id, mediaType: mediaTypeOf(response) });
    }
    const outcome = await this.#soundFiles.save(file);
    debugPrint(`Ringtone file ${file.name}: ${outcome}`);
    if (outcome !== "cancelled") snackBars.showSnackBar(SAVED_SNACK_BAR_TEXT);
  }

  async #setFromAsset(method: RingtoneSetMethod, assetPath: string, target: Target): Promise<boolean> {
    const fileName = assetPath.slice(assetPath.lastIndexOf("/") + 1);
    const write = await this.#targetWriter(fileName, target);
    const path = await write(await this.#assets.load(assetPath));
    return this.#invokeSet(method, { path });
  }

  async #setFromAddress(method: RingtoneSetMethod, address: string, target: Target): Promise<boolean> {
    const write = await this.#targetWriter(addressHash(address), target);
    const response = await this.#http.get(address, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${reasonOf(response)}`);
    }
    const path = await write(response.bytes);
    return this.#invokeSet(method, { path, mimeType: mediaTypeOf(response) });
  }

  /** Below the scoped-storage level: the platform's shared folder of that kind; else app storage. */
  async #targetWriter(
    fileName: string,
    { level, directory }: Target,
  ): Promise<(bytes: Uint8Array) => Promise<string>> {
    if (level >= SCOPED_STORAGE_LEVEL) return (bytes) => this.#temporaryDirectory.writeFile(fileName, bytes);
    const folder = (await this.#storage.directories(directory))[0];
    if (folder === undefined) throw new Error(`The platform has no shared ${directory} folder`);
    const path = `${folder}/${fileName}`;
    return async (bytes) => {
      await this.#storage.writeFile(path, bytes);
      return path;
    };
  }

  async #invokeSet(method: RingtoneSetMethod, args: RingtoneFileArguments): Promise<boolean> {
    const answer = await this.#channel.invokeMethod(method, args);
    if (typeof answer !== "boolean")
      throw new Error(`${method} answered ${String(answer)}, not true or false`);
    return answer;
  }

  async #platformLevel(): Promise<number> {
    const level = await this.#channel.invokeMethod("getPlatformSdk");
    if (typeof level !== "number" || !Number.isInteger(level)) {
      throw new Error(`getPlatformSdk answered ${String(level)}, not a platform level`);
    }
    return level;
  }

  get #channel(): RingtoneChannel {
    return this.#services.channel ?? getPlatform().ringtoneChannel;
  }
  get #soundFiles(): SoundFileSaver {
    return this.#services.soundFiles ?? getPlatform().soundFiles;
  }
  get #storage(): SoundStorage {
    return this.#services.soundStorage ?? getPlatform().soundStorage;
  }
  get #temporaryDirectory(): TemporaryDirectory {
    return this.#services.temporaryDirectory ?? getPlatform().temporaryDirectory;
  }
  get #assets(): AssetBundle {
    return this.#services.assets ?? getPlatform().assets;
  }
  get #http(): HttpClient {
    return this.#services.http ?? getPlatform().http;
  }
}

interface Target {
  level: number;
  directory: SoundDirectoryKind;
}

/**
 * The track at the given position, or the one the screen shows as current: the playing
 * position while this player is active, else the selected one of the inactive list.
 */
function trackToSet(state: ActivePlayerState, index: number | null): TrackItem {
  const position = index ?? (state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex);
  const track = state.inactiveQueue[position];
  if (track === undefined) throw new Error(`The playlist has no track at position ${position}`);
  return track;
}

// The client may pass on the status line and headers; without them the standard phrase stands
// in and no media type is sent.
type DetailedResponse = HttpResponse & { reasonPhrase?: unknown; statusText?: unknown; headers?: unknown };

function reasonOf(response: DetailedResponse): string {
  for (const phrase of [response.reasonPhrase, response.statusText]) {
    if (typeof phrase === "string" && phrase !== "") return phrase;
  }
  return reasonPhrase(response.status);
}

/** The type and subtype of the "content-type" header, without parameters; null without one. */
function mediaTypeOf(response: DetailedResponse): string | null {
  const value = headerValue(response.headers, "content-type");
  if (value === undefined) return null;
  const type = value.split(";")[0]?.trim() ?? "";
  return type === "" ? null : type;
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (headers === null || typeof headers !== "object") return undefined;
  const getter = (headers as { get?: unknown }).get;
  if (typeof getter === "function") {
    const value: unknown = getter.call(headers, name);
    return typeof value === "string" ? value : undefined;
  }
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name && typeof value === "string") return value;
  }
  return undefined;
}
