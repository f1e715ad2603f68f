import type { Clock } from '../clock.js';
import type { DialectName } from '../db/database.js';
import type { Db } from '../repositories/db.js';
import type { ShopTime } from './shop-time.js';

/** What the scheduling rules run against: the data, the shop's time zone and the server's clock. */
export interface ShopContext {
  db: Db;
  dialect: DialectName;
  time: ShopTime;
  clock: Clock;
}
