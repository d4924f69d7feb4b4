import { ListenerSet } from '../listener-set';
import { ALBUM, answerOf, inStore } from '../files/host-database';

/** A picture or video in the phone's album. */
export interface AlbumEntry {
  id?: number;
  kind: 'picture' | 'video';
  blob: Blob;
  type: string;
  /** The app file it was saved from, or the name of a file added to the album from the computer. */
  from: string;
  savedAt: number;
}

/** The phone's album, in the browser's own storage: what was saved, in the order it was saved. */
export class AlbumStore {
  readonly changes = new ListenerSet();

  async add(entry: AlbumEntry): Promise<number> {
    const id = await inStore(ALBUM, 'readwrite', (store) => answerOf(store.add(entry)));
    this.changes.emit();
    return Number(id);
  }

  async get(id: number): Promise<AlbumEntry | undefined> {
    return inStore(ALBUM, 'readonly', (store) =>
      answerOf(store.get(id) as IDBRequest<AlbumEntry | undefined>),
    );
  }

  /** Oldest first. */
  async list(): Promise<AlbumEntry[]> {
    const entries = await inStore(ALBUM, 'readonly', (store) =>
      answerOf(store.getAll() as IDBRequest<AlbumEntry[]>),
    );
    return entries.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }
}

let shared: AlbumStore | undefined;

/** The one album of this shell's phone. */
export function phoneAlbum(): AlbumStore {
  shared ??= new AlbumStore();
  return shared;
}
