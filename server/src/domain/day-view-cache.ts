import type { WriteWatch } from '../db/write-watch.js';
import type { CacheNotices } from './cache-notices.js';
import type { ShopDay } from './shop-time.js';

const DAYS_CHANGED = 'days.changed';
// an agenda is some tens of kilobytes: a bound on what a crawler of many days can make us hold
const KEPT = 256;

/** Tables the day views never read: their writes leave the kept views alone. */
const UNREAD_TABLES = new Set([
  'limites',
  'password_resets',
  'suscripciones_push',
  'noticias',
  'imagenes',
  'reservas_hoy',
  'servicios',
  'reserva_franjas',
  'horario_franjas',
]);

interface KeptView {
  text: string;
  /** the view holds while the clock is in [from, until): the same slots of the day have started */
  from: number;
  until: number;
}

/**
 * The answers of the day views (free hours, the agenda) as sent, kept until the data behind them
 * changes. Exact, not timed: every committed write to a table they read voids them all, in every
 * process (the database layer tells this watch of each write, whatever code made it). A view depends
 * on the clock only through which of the day's slots have started, so it is kept with the span of
 * time in which that stays so. While notices of other processes may be missed nothing is kept.
 */
export class DayViewCache implements WriteWatch {
  private readonly kept = new Map<string, KeptView>();
  /** moves on with every change, so a view made while one was committed is not kept */
  private generation = 0;

  constructor(private readonly notices: CacheNotices) {
    notices.on(DAYS_CHANGED, () => this.forgetAll());
    notices.onResync(() => this.forgetAll());
  }

  /** The view kept under `key` for this day and instant, or made by `make` (at `now`) and kept. */
  async answer(
    key: string,
    day: ShopDay,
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

  watches(table: string): boolean {
    return !UNREAD_TABLES.has(table);
  }

  committed(): void {
    this.forgetAll();
  }

  notice(): { text: string; values: unknown[] } | undefined {
    return this.notices.statement(DAYS_CHANGED, 0);
  }

  private forgetAll(): void {
    this.generation++;
    this.kept.clear();
  }
}

/** The span around `now` in which the same slots of the day have started. */
export function startedSpan(day: ShopDay, now: number): { from: number; until: number } {
  let from = -Infinity;
  let until = Infinity;
  for (const start of day.slotStarts) {
    if (start <= now) from = Math.max(from, start);
    else until = Math.min(until, start);
  }
  return { from, until };
}
