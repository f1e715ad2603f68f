/** Fragments of up to this many UTF-16 units are indexed; a longer needle is checked against its rarest. */
const GRAM = 3;
/** Names indexed between two yields to the event loop: a build never holds up other requests long. */
const SLICE = 4_000;
/** Positions kept of the needles longer than a fragment searched lately, at most this many in all. */
const FOUND_KEPT = 2_000_000;

/** The fragment of `text` at `at` of `length` units as one number (each unit is 16 bits). */
function gramKey(text: string, at: number, length: number): number {
  let key = 0;
  for (let n = 0; n < length; n++) key = key * 65_536 + text.charCodeAt(at + n);
  return key;
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Names with an exact index of their fragments: for each fragment of one to three units, the
 * positions (in list order) of the names that hold it. A search then reads only the positions of
 * its needle's rarest fragment instead of every name.
 */
export class NameIndex {
  private constructor(
    readonly ids: readonly number[],
    readonly names: readonly string[],
    /** by fragment length - 1: fragment key → ascending positions */
    private readonly grams: readonly Map<number, Int32Array>[],
  ) {}

  /**
   * The positions of the names holding each longer needle searched lately: the same search again
   * reads them, and a longer one that holds it checks only those (typing narrows a search).
   */
  private readonly found = new Map<string, Int32Array>();
  private foundSize = 0;

  /** Indexes the names (in list order), yielding to the event loop between slices. */
  static async build(ids: readonly number[], names: readonly string[]): Promise<NameIndex> {
    const lists = Array.from({ length: GRAM }, () => new Map<number, number[]>());
    for (let i = 0; i < names.length; i++) {
      if (i > 0 && i % SLICE === 0) await yieldToEventLoop();
      const name = names[i]!;
      for (let at = 0; at < name.length; at++) {
        for (let length = 1; length <= GRAM && at + length <= name.length; length++) {
          const key = gramKey(name, at, length);
          const byKey = lists[length - 1]!;
          let positions = byKey.get(key);
          if (positions === undefined) byKey.set(key, (positions = []));
          // positions come in order: a fragment met twice in one name is listed once
          if (positions[positions.length - 1] !== i) positions.push(i);
        }
      }
    }
    const grams = lists.map(
      (byKey) => new Map([...byKey].map(([key, positions]) => [key, Int32Array.from(positions)])),
    );
    return new NameIndex(ids, names, grams);
  }

  /**
   * The entries whose name holds `needle` as a contiguous part (all of them for ''): the first
   * `limit` ids in list order, and how many match in all.
   */
  match(needle: string, limit: number): { ids: number[]; total: number } {
    if (needle === '') return { ids: this.ids.slice(0, limit), total: this.ids.length };
    if (needle.length <= GRAM) {
      const positions = this.grams[needle.length - 1]!.get(gramKey(needle, 0, needle.length));
      if (!positions) return { ids: [], total: 0 };
      const first = positions.subarray(0, limit);
      return { ids: Array.from(first, (p) => this.ids[p]!), total: positions.length };
    }
    const positions = this.positionsOf(needle);
    const first = positions.subarray(0, limit);
    return { ids: Array.from(first, (p) => this.ids[p]!), total: positions.length };
  }

  /** The positions of the names holding a needle longer than a fragment. */
  private positionsOf(needle: string): Int32Array {
    const known = this.found.get(needle);
    if (known) {
      // the most recent last
      this.found.delete(needle);
      this.found.set(needle, known);
      return known;
    }
    // every match holds each fragment of the needle, and every needle found before that it holds:
    // check the names of the rarest of those
    let candidates: Int32Array | undefined;
    for (let at = 0; at + GRAM <= needle.length; at++) {
      const positions = this.grams[GRAM - 1]!.get(gramKey(needle, at, GRAM));
      if (!positions) return new Int32Array(0);
      if (!candidates || positions.length < candidates.length) candidates = positions;
    }
    for (const [part, positions] of this.found)
      if (positions.length < candidates!.length && needle.includes(part)) candidates = positions;
    const matches: number[] = [];
    for (const p of candidates!) if (this.names[p]!.includes(needle)) matches.push(p);
    const positions = Int32Array.from(matches);
    this.keep(needle, positions);
    return positions;
  }

  private keep(needle: string, positions: Int32Array): void {
    if (positions.length > FOUND_KEPT) return;
    this.found.set(needle, positions);
    this.foundSize += positions.length;
    for (const [oldest, kept] of this.found) {
      if (this.foundSize <= FOUND_KEPT) break;
      this.found.delete(oldest);
      this.foundSize -= kept.length;
    }
  }
}
