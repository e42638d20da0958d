// Images whose counts reached zero stay cached a while, so a plot that shows them
// again needs no reload; the oldest unreferenced one goes once a list is full.

/** What the list needs from the reference counts. */
export interface DelayRemoveHost {
  /** Total count of an image key. */
  getCount(key: string): number;
  /** Adds the list's "cache" reference. */
  hold(key: string): void;
  /** Drops the list's "cache" reference and removes the image with force. */
  evict(key: string): void;
}

export interface DelayRemoveEntry {
  key: string;
}

export class DelayRemoveManager {
  static readonly MaxGif = 20;
  static readonly MaxImg = 100;

  readonly gifList: DelayRemoveEntry[] = [];
  readonly imgList: DelayRemoveEntry[] = [];

  /** Keys parked since their image last left the cache; their budget has come back already. */
  readonly parked = new Set<string>();

  constructor(private readonly host: DelayRemoveHost) {}

  push(key: string, isGif: boolean): void {
    const list = isGif ? this.gifList : this.imgList;
    list.push({ key });
    this.parked.add(key);
    this.host.hold(key);
    const limit = isGif ? DelayRemoveManager.MaxGif : DelayRemoveManager.MaxImg;
    if (list.length <= limit) return;
    // Only an older entry held by nothing but this list may go; at most one per push.
    // The one just parked is no candidate, or a full list of shown images would drop it at once.
    const at = list.findIndex((entry, i) => i < list.length - 1 && this.host.getCount(entry.key) === 1);
    if (at < 0) return;
    const [entry] = list.splice(at, 1);
    this.host.evict(entry.key);
  }

  /** Takes the key off both lists (its image left the cache some other way). */
  forget(key: string): void {
    this.parked.delete(key);
    for (const list of [this.gifList, this.imgList]) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].key === key) list.splice(i, 1);
    }
  }
}
