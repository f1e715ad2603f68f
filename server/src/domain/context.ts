import type { Clock } from '../clock.js';
import type { DialectName } from '../db/database.js';
import type { Db } from '../repositories/db.js';
import type { ClosedDays } from './closed-days.js';
import type { ShopTime } from './shop-time.js';

/** What the scheduling rules run against: the data, the shop's time zone, the server's clock and the closed dates. */
export interface ShopContext {
  db: Db;
  dialect: DialectName;
  time: ShopTime;
  clock: Clock;
  /** the shop file's closed dates */
  closedDays: ClosedDays;
}
