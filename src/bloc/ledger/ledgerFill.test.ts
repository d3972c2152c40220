/*
 * Runs `fillFromTop` against an in-memory server list and checks two things: which pages it asked
 * for and what list it hands back. `serverList` cuts an array into pages of 20 and logs each page
 * number in `asked`, so a test can tell a fill that stopped early from one that read to the end.
 * The held list and the server's list are built from the same descending ids, and their overlap
 * decides where the fill may stop. The last cases replace one page to show when a short page makes
 * the fill fail.
 */
import type { LedgerList } from '@/models/ledgerBook';

import { fillFromTop, UnprovenEndError, type ListSource } from './ledgerFill';

interface Row {
  readonly id: number;
  readonly day: string;
  readonly status: number;
}

/** A server list, newest first, paged by 20 like the platform's, counting its page requests. */
function serverList(rows: readonly Row[]) {
  const asked: number[] = [];
  const source: ListSource<Row> = {
    fetchPage: async (pageNum) => {
      asked.push(pageNum);
      return { records: rows.slice((pageNum - 1) * 20, pageNum * 20), total: rows.length };
    },
    idOf: (row) => row.id,
    dayOf: (row) => row.day,
    mayChange: (row) => row.status === 0,
  };
  return { source, asked };
}

/**
 * Ids count down from `from`, so `rows(100, 3)` holds 100, 99 and 98. The default status 1 makes
 * `mayChange` false; only a record with status 0 forces a second reading.
 */
const rows = (from: number, count: number, status = 1): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from - i, day: '2026-12-20', status }));

/**
 * Every row made here is dated 2026-12-20, later than `oldestDay`, so the day bound never ends a
 * fill in these tests.
 */
const bounds = { maxPages: 50, oldestDay: '2026-11-21' };

describe('withdrawal applications', () => {
  it('are read again as far as the oldest one held in review', async () => {
    // 50 held, the oldest of them (id 51) still in review; 3 new ones since.
    const held: LedgerList<Row> = {
      records: [...rows(100, 49), { id: 51, day: '2026-12-20', status: 0 }],
      complete: true,
    };
    const server = [...rows(103, 3), ...rows(100, 49), { id: 51, day: '2026-12-20', status: 1 }];
    const { source, asked } = serverList(server);
    const filled = await fillFromTop(held, source, bounds);
    // Page 1 (103 to 84) already meets held records, but id 51 still waits to be read again, so
    // page 2 cannot end the fill. Page 3 brings 51 and is short: 40 + 13 equals the total of 53.
    expect(asked).toEqual([1, 2, 3]);
    expect(filled.records.map((row) => row.id)).toEqual(server.map((row) => row.id));
    expect(filled.records.find((row) => row.id === 51)?.status).toBe(1);
    expect(filled.complete).toBe(true);
  });

  it('with none in review cost the page that shows the held ones join on', async () => {
    const held: LedgerList<Row> = { records: rows(100, 30), complete: true };
    const { source, asked } = serverList(rows(101, 31));
    const filled = await fillFromTop(held, source, bounds);
    expect(asked).toEqual([1, 2]);
    expect(filled.records).toHaveLength(31);
  });
});

it('keeps no gap when the records since the last fill pass the page bound', async () => {
  const held: LedgerList<Row> = { records: rows(10, 10), complete: true };
  const { source } = serverList(rows(200, 190));
  const filled = await fillFromTop(held, source, { ...bounds, maxPages: 2 });
  // Two pages reach id 161 and meet nothing held. Keeping 10 to 1 behind them would hide the
  // records between, so the held ones are dropped and the list is marked incomplete.
  expect(filled).toEqual({ records: rows(200, 40), complete: false });
});

describe('where the held records stop the fill', () => {
  it('reads on past held records that do not join the next page, until they meet', async () => {
    // Held: the newest 30 and, after a gap of 25, the 10 before them.
    const server = rows(100, 80);
    const held: LedgerList<Row> = {
      records: [...rows(100, 30), ...rows(45, 10)],
      complete: false,
    };
    const { source, asked } = serverList(server);
    const filled = await fillFromTop(held, source, bounds);
    // Page 2 (80 to 61) matches the held ids down to 71, then meets 45 where 70 is due, so it does
    // not join. Page 4 is full, so only the empty page 5, with 80 + 0 equal to the total, proves
    // the end.
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    expect(filled).toEqual({ records: server, complete: true });
  });

  it('stops one page after the held records once they join it', async () => {
    const server = rows(103, 60);
    const held: LedgerList<Row> = { records: rows(100, 57), complete: true };
    const { source, asked } = serverList(server);
    const filled = await fillFromTop(held, source, bounds);
    // Page 2 (83 to 64) equals the next 20 held records, so 63 to 44 are taken from `held` without
    // a third request.
    expect(asked).toEqual([1, 2]);
    expect(filled).toEqual({ records: server, complete: true });
  });

  it.each([
    ['a total that says more', 50],
    ['no total', undefined],
  ])('fails at a short page with %s', async (_case, total) => {
    const { source } = serverList(rows(100, 40));
    const spoiled: ListSource<Row> = {
      ...source,
      // Page 2 ends at 20 + 5 = 25 records, which neither a total of 50 nor a missing total
      // confirms as the list's end.
      fetchPage: async (pageNum) =>
        pageNum === 2 ? { records: rows(80, 5), total } : source.fetchPage(pageNum),
    };
    await expect(fillFromTop({ records: [], complete: false }, spoiled, bounds)).rejects.toThrow(
      UnprovenEndError,
    );
  });
});
