import type { CacheNotices } from './notices.js';
import type { TableReads, WatchedCache } from './watched-cache.js';

// an agenda is some tens of kilobytes: a bound on what a crawler of many days can make us hold
const KEPT = 256;

/** The starts of a day's slots, epoch ms. */
export interface DaySlots {
  readonly slotStarts: readonly number[];
}

interface KeptView {
  text: string;
  /** the view holds while the clock is in [from, until): the same slots of the day have started */
  from: number;
  until: number;
}

/**
 * The answers of the day views (free hours, the agenda) as sent, kept until the data behind them
 * changes. Exact, not timed: every committed write to what they read voids them all, in every
 * process. A view depends on the clock only through which of the day's slots have started, so it is
 * kept with the span of time in which that stays so. While notices of other processes may be missed nothing is kept.
 */
export class DayViewCache implements WatchedCache {
  readonly notice = 'days.changed';
  readonly reads: TableReads = {
    calendarios: 'all',
    horarios: 'all',
    trabajadores: 'all',
    sillones: 'all',
    reservas: 'all',
    // the agenda shows the booked customer's name
    clientes: ['id_cliente', 'nombre'],
  };
  private readonly kept = new Map<string, KeptView>();
  /** moves on with every change, so a view made while one was committed is not kept */
  private generation = 0;

  constructor(private readonly notices: CacheNotices) {}

  /** The view kept under `key` for this day and instant, or made by `make` (at `now`) and kept. */
  async answer(
    key: string,
    day: DaySlots,
    now: number,
    make: () => Promise<string>,
  ): Promise<string> {
    if (!this.notices.live) return make();
    const known = this.kept.get(key);
    if (known && known.from <= now && now < known.until) return known.text;
    const generation = this.generation;
    const text = await make();
    if (generation === this.generation && this.notices.live) {
      if (this.kept.size >= KEPT && !known) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(key, { text, ...startedSpan(day, now) });
    }
    return text;
  }

  forget(): void {
    this.generation++;
    this.kept.clear();
  }
}

/** The span around `now` in which the same slots of the day have started. */
export function startedSpan(day: DaySlots, now: number): { from: number; until: number } {
  let from = -Infinity;
  let until = Infinity;
  for (const start of day.slotStarts) {
    if (start <= now) from = Math.max(from, start);
    else until = Math.min(until, start);
  }
  return { from, until };
}
