import type { SqlValue, TableName } from '../db/rows';
import { formatDateTime } from '../time';

/** A row to insert, by wire keys (camelCase); booleans are stored as 0 or 1. */
export type SeedRow = Readonly<Record<string, SqlValue | boolean>>;

/** What every table's seeder may read: the size asked for, the clock, pictures and hashes. */
export interface SeedContext {
  /** The number of records of each paged list asked for; absent: the demo's own counts. */
  readonly records: number | undefined;
  /** `daysAgo` days before the seed, at `hour`:`minute` in the server's zone. */
  at(daysAgo: number, hour?: number, minute?: number): string;
  /** The `i`th of `list`, round and round. */
  pick<T>(list: readonly T[], i: number): T | null;
  /** The stored pictures' URLs. */
  readonly pictures: {
    readonly avatars: readonly string[];
    readonly banners: readonly string[];
    readonly logo: string | null;
    readonly license: string | null;
  };
  /** The demo password's hashes, one per account. */
  readonly passwordHashes: readonly string[];
  /** The ids of the rows inserted so far into `table`, in order. */
  inserted(table: TableName): readonly number[];
}

/** One table's part of the demo: the rows it gets, worked out from what came before. */
export interface TableSeeder {
  readonly table: TableName;
  rows(context: SeedContext): Iterable<SeedRow>;
}

/** The clock of a seed taken at `now`: the day in the server's zone, then the hour on that day. */
export function seedClock(now: number): SeedContext['at'] {
  return (daysAgo, hour = 12, minute = 0) => {
    const day = formatDateTime(new Date(now - daysAgo * 86_400_000)).slice(0, 10);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day} ${two(hour)}:${two(minute)}:00`;
  };
}

/** Round-robin picking, so that long lists reuse a few pictures and names. */
export function pick<T>(list: readonly T[], i: number): T | null {
  return list[i % list.length] ?? null;
}
