/*
 * Compares the pages that pageOfMerchant answers with those of a plain SQL query, and checks which
 * pages and record texts are reused between reads. The first test applies random steps to an
 * in-memory database and compares every list after each step, so the reads of one step leave kept
 * lists and pages for the next write to bring up to date. The other two use fixed sequences to
 * check eviction order and how often a record is rendered.
 */
import * as fc from 'fast-check';

import { openDatabase, wipe, type Db } from '../db/database';
import { deleteRow, insertRow, updateRow } from '../db/rows';
import type { Row } from '../records/wire';
import { isPageKept, maxPagesKept, pageOfMerchant, type RecordRenderer } from './paging';

// What a write may change shows in the text, so a text kept past its write is seen.
const ids: RecordRenderer = (row) => JSON.stringify([row.id, row.status, row.name]);
/**
 * Same shape as a joined page, without spaces; no rows give "[]".
 */
const joined = (rows: readonly Row[]) => `[${rows.map(ids).join(',')}]`;

/** A renderer that lists the ids of the records it renders, so a kept text shows as no call. */
function countingRenderer(): { render: RecordRenderer; rendered: unknown[] } {
  // Tests empty this array with length = 0 rather than replacing it, because the renderer keeps
  // pushing into this same array.
  const rendered: unknown[] = [];
  return {
    rendered,
    render: (row) => {
      rendered.push(row.id);
      return ids(row);
    },
  };
}

const shops = ['S1', 'S2'] as const;
const statuses = [0, 1] as const;

function addLottery(db: Db, shop: string, status: number): number {
  return insertRow(db, 'lotteries', {
    code: `L${Math.random().toString(36).slice(2)}`,
    merchant_code: shop,
    status,
    type: 1,
  });
}

/** What a plain ordered query answers for the page: the reference every page must equal. */
function plainPage(db: Db, shop: string, page: number, size: number, status?: number) {
  const where = status === undefined ? 'merchant_code = ?' : 'merchant_code = ? AND status = ?';
  const params = status === undefined ? [shop] : [shop, status];
  const rows = db
    .prepare<(string | number)[], Row>(
      `SELECT * FROM lotteries WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, (page - 1) * size);
  const count = db
    .prepare<(string | number)[], { n: number }>(
      `SELECT COUNT(*) AS n FROM lotteries WHERE ${where}`,
    )
    .get(...params);
  return { records: joined(rows), total: count?.n ?? 0 };
}

/**
 * The page count comes from the plain query, so a wrong total from the paging code cannot shorten
 * the loop. With 7 rows and size 3, pages 1 to 4 are compared; an empty list still has page 1
 * compared.
 */
function expectEveryPagePlain(db: Db, size: number): void {
  for (const shop of shops) {
    for (const status of [undefined, ...statuses]) {
      const { total } = plainPage(db, shop, 1, size, status);
      // One page past the end too: it is empty, with the same total.
      for (let page = 1; page <= Math.ceil(total / size) + 1; page++) {
        const { records, total } = pageOfMerchant(db, 'lotteries', shop, page, size, ids, status);
        expect({ records: records.toString('utf8'), total }).toEqual(
          plainPage(db, shop, page, size, status),
        );
      }
    }
  }
}

/**
 * A pick is any natural number, since the number of rows is known only when the step is applied.
 */
type Step =
  | { kind: 'insert'; shop: number; status: number; count: number }
  | { kind: 'delete'; pick: number }
  | { kind: 'update'; pick: number; status: number; name: string }
  | { kind: 'rolledBack'; shop: number }
  | { kind: 'wipe' };

/**
 * Inserts weigh most and add up to 12 rows at once, so that lists grow past one page of at most 6.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('insert' as const),
      shop: fc.nat(1),
      status: fc.nat(1),
      count: fc.integer({ min: 1, max: 12 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('update' as const),
      pick: fc.nat(),
      status: fc.nat(1),
      name: fc.string({ maxLength: 3 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('rolledBack' as const), shop: fc.nat(1) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wipe' as const) }) },
);

function apply(db: Db, s: Step): void {
  const shop = (i: number) => shops[i] ?? 'S1';
  if (s.kind === 'insert') {
    for (let i = 0; i < s.count; i++) addLottery(db, shop(s.shop), s.status);
  } else if (s.kind === 'delete' || s.kind === 'update') {
    const all = db.prepare<[], number>('SELECT id FROM lotteries ORDER BY id').pluck().all();
    // The pick wraps round the existing rows: 12 with 5 rows takes index 2. In an empty table the
    // index is 0, the id is undefined and the step does nothing.
    const id = all[s.pick % Math.max(1, all.length)];
    if (id === undefined) return;
    if (s.kind === 'delete') deleteRow(db, 'lotteries', id);
    else updateRow(db, 'lotteries', id, { status: s.status, name: s.name });
  } else if (s.kind === 'rolledBack') {
    // The error has to leave the transaction function for the insert to be undone; matching its
    // message shows that the insert itself did not fail.
    expect(() =>
      db.transaction(() => {
        addLottery(db, shop(s.shop), 0);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
  } else {
    wipe(db);
  }
}

describe('paging a merchant list', () => {
  let db: Db;
  // Paging state is held per database object, so a new one starts each test with nothing kept.
  beforeEach(() => {
    db = openDatabase(':memory:');
  });
  afterEach(() => db.close());

  it('answers every page as a plain ordered query does, after inserts, updates, deletes and rollbacks', () => {
    fc.assert(
      fc.property(
        fc.array(step, { maxLength: 12 }),
        fc.integer({ min: 1, max: 6 }),
        (steps, size) => {
          // The property runs 60 times within one test, on one database, so each run clears the
          // rows left by the last.
          wipe(db);
          // Reading first makes the empty lists kept, so even the first step has to change
          // existing lists.
          expectEveryPagePlain(db, size);
          for (const s of steps) {
            apply(db, s);
            expectEveryPagePlain(db, size);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('keeps the pages read most recently, evicting the one read least recently', () => {
    for (let i = 0; i <= maxPagesKept; i++) addLottery(db, 'S1', 0);
    const read = (page: number) => pageOfMerchant(db, 'lotteries', 'S1', page, 1, ids);
    const kept = (page: number) => isPageKept(db, 'lotteries', 'S1', page, 1);
    for (let page = 1; page <= maxPagesKept; page++) read(page);
    // Pages 1 to 200 fill the cache; this second read moves page 1 behind page 200.
    read(1);
    // A page more than the cache holds: page 2 is now the one read least recently.
    read(maxPagesKept + 1);
    expect([kept(1), kept(2), kept(3), kept(maxPagesKept + 1)]).toEqual([true, false, true, true]);
  });

  it('renders a record once, and again only after a write of its row', () => {
    for (const shop of shops) for (let i = 0; i < 3; i++) addLottery(db, shop, 0);
    const { render, rendered } = countingRenderer();
    const read = (shop: string, page = 1, size = 20) =>
      pageOfMerchant(db, 'lotteries', shop, page, size, render).records.toString('utf8');
    read('S1');
    read('S2');
    const added = addLottery(db, 'S2', 0);
    rendered.length = 0;
    read('S1');
    expect(rendered).toEqual([]);
    expect(read('S2')).toContain(`[${added},`);
    // S2 now has four records, but the three older texts are reused.
    expect(rendered).toEqual([added]);

    // Other pages of the same records are joined from the texts already made.
    rendered.length = 0;
    read('S2', 2, 2);
    expect(rendered).toEqual([]);

    const [changed] = db
      .prepare<[], number>("SELECT id FROM lotteries WHERE merchant_code = 'S1' ORDER BY id")
      .pluck()
      .all();
    if (changed === undefined) throw new Error('no lottery of S1');
    // An update drops all kept lists of the table but only this row's text, so the next read of S1
    // renders one record of three.
    updateRow(db, 'lotteries', changed, { name: 'renamed' });
    expect(read('S1')).toContain(JSON.stringify([changed, 0, 'renamed']));
    expect(rendered).toEqual([changed]);
  });
});
