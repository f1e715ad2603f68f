import { type DirectoryCard, listDirectoryCards } from '../repositories/customers.js';
import type { Db } from '../repositories/db.js';
import { NameIndex } from './name-index.js';
import type { CacheNotices } from './notices.js';
import type { TableReads, WatchedCache } from './watched-cache.js';

/**
 * The live customers in name order with what the directory shows of each, and their names as the
 * directory searches them, indexed by position in that order.
 */
export interface NameList {
  readonly cards: readonly DirectoryCard[];
  readonly index: NameIndex;
}

/**
 * The directory's names and cards, kept in memory with an index of their fragments, so that a
 * search costs what it finds, not what the table holds, and sends its page without reading the
 * table. Exact, not timed: every committed write that may change what a card shows or whether a
 * customer is listed voids it, in every process, and the next search reads it again. While notices
 * of other processes may be missed nothing is kept.
 */
export class CustomerNames implements WatchedCache {
  readonly notice = 'names.changed';
  // what the list is made of; an update of other columns only (a password, news seen) leaves it
  readonly reads: TableReads = {
    clientes: [
      'id_cliente',
      'nombre',
      'nombre_min',
      'email',
      'telefono',
      'foto',
      'activo',
      'tipo',
      'eliminado_at',
    ],
  };
  private kept: Promise<NameList> | undefined;

  constructor(
    private readonly notices: CacheNotices,
    private readonly db: Db,
  ) {}

  /** The list, read once and kept; undefined while it may not be kept (search the table then). */
  list(): Promise<NameList> | undefined {
    if (!this.notices.live) return undefined;
    if (this.kept) return this.kept;
    const reading = listDirectoryCards(this.db).then(async (cards) => ({
      cards,
      // the index answers positions in the list
      index: await NameIndex.build(
        cards.map((_, position) => position),
        cards.map((c) => c.nombre_min),
      ),
    }));
    this.kept = reading;
    // a failed read is not kept; a read that a write overtook was already dropped by forget()
    reading.catch(() => {
      if (this.kept === reading) this.kept = undefined;
    });
    return reading;
  }

  forget(): void {
    this.kept = undefined;
  }
}

/**
 * The cards whose name holds `needle` as a contiguous part (all of them for ''): the first `limit`
 * in list order, and how many match in all.
 */
export function matchNames(list: NameList, needle: string, limit: number) {
  const { ids: positions, total } = list.index.match(needle, limit);
  return { cards: positions.map((p) => list.cards[p]!), total };
}
