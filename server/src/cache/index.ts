import type { DatabaseHandle } from '../db/database.js';
import { AccountChecks } from './account-checks.js';
import { CustomerNames } from './customer-names.js';
import { DayViewCache } from './day-views.js';
import { NewsSeen } from './news-seen.js';
import type { CacheNotices } from './notices.js';
import { watchCache } from './watched-cache.js';

export { AccountChecks } from './account-checks.js';
export { CustomerNames, matchNames, type NameList } from './customer-names.js';
export { DayViewCache } from './day-views.js';
export { NewsSeen } from './news-seen.js';
export type { CacheNotices } from './notices.js';

/** What the server keeps between requests, each part exact: voided by every write to what it reads. */
export interface Caches {
  /** the answers of the day views (free hours, the agenda) */
  dayViews: DayViewCache;
  /** the directory's names */
  customerNames: CustomerNames;
  /** who has news unseen, as the directory shows it */
  newsSeen: NewsSeen;
  /** the accounts behind tokens */
  accountChecks: AccountChecks;
}

/** Every cache of the server, each on the database's watch. */
export function createCaches(
  database: Pick<DatabaseHandle, 'db' | 'watchWrites'>,
  notices: CacheNotices,
): Caches {
  const caches: Caches = {
    dayViews: new DayViewCache(notices),
    customerNames: new CustomerNames(notices, database.db),
    newsSeen: new NewsSeen(notices, database.db),
    accountChecks: new AccountChecks(notices, database.db),
  };
  for (const cache of Object.values(caches)) watchCache(database, notices, cache);
  return caches;
}
