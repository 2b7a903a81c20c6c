export interface TrackItemFields {
  /** The address the engine opens; also the item's identity. */
  id: string;
  title: string;
  album?: string | undefined;
  artist?: string | undefined;
  /** ms; absent or zero while not known. */
  duration?: number | undefined;
  /** Picture address for the notification. */
  artUri?: string | undefined;
  playable?: boolean | undefined;
}

type Changes = { [K in keyof TrackItemFields]?: TrackItemFields[K] | null };

/** One playable track, for the media session and the screens. Items are equal when their ids are. */
export class TrackItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean | undefined;

  constructor(fields: TrackItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
  }

  equals(other: unknown): boolean {
    return other instanceof TrackItem && other.id === this.id;
  }

  /** Fields given as undefined or null keep their value. */
  copyWith(changes: Changes): TrackItem {
    return new TrackItem({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      album: changes.album ?? this.album,
      artist: changes.artist ?? this.artist,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
      playable: changes.playable ?? this.playable,
    });
  }

  /** A fresh item to start playback with: no picture, length not yet known. */
  toStartItem(): TrackItem {
    return new TrackItem({
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: 0,
      playable: true,
    });
  }

  toString(): string {
    return `TrackItem(${this.id}, ${this.title})`;
  }
}

/** Lists of items compare element by element, items by id. */
export function sameItems(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => item.id === b[i]?.id);
}
