import * as fc from 'fast-check';

import { openDatabase, wipe, type Db } from '../db/database';
import { deleteRow, insertRow } from '../db/rows';
import type { Row } from '../records/wire';
import { maxPagesKept, pageOfMerchant, type PageRenderer } from './paging';

const ids: PageRenderer = (rows) => JSON.stringify(rows.map((row) => row.id));

/** A renderer that counts the pages it is asked to render, so a kept page shows as no call. */
function countingRenderer(): { render: PageRenderer; rendered: string[] } {
  const rendered: string[] = [];
  return {
    rendered,
    render: (rows) => {
      rendered.push(rows.map((row) => String(row.id)).join(','));
      return ids(rows);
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
  return { records: ids(rows), total: count?.n ?? 0 };
}

function expectEveryPagePlain(db: Db, size: number): void {
  for (const shop of shops) {
    for (const status of [undefined, ...statuses]) {
      const { total } = plainPage(db, shop, 1, size, status);
      // One page past the end too: it is empty, with the same total.
      for (let page = 1; page <= Math.ceil(total / size) + 1; page++) {
        expect(pageOfMerchant(db, 'lotteries', shop, page, size, ids, status)).toEqual(
          plainPage(db, shop, page, size, status),
        );
      }
    }
  }
}

type Step =
  | { kind: 'insert'; shop: number; status: number; count: number }
  | { kind: 'delete'; pick: number }
  | { kind: 'rolledBack'; shop: number }
  | { kind: 'wipe' };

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
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('rolledBack' as const), shop: fc.nat(1) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wipe' as const) }) },
);

function apply(db: Db, s: Step): void {
  const shop = (i: number) => shops[i] ?? 'S1';
  if (s.kind === 'insert') {
    for (let i = 0; i < s.count; i++) addLottery(db, shop(s.shop), s.status);
  } else if (s.kind === 'delete') {
    const all = db.prepare<[], number>('SELECT id FROM lotteries ORDER BY id').pluck().all();
    const id = all[s.pick % Math.max(1, all.length)];
    if (id !== undefined) deleteRow(db, 'lotteries', id);
  } else if (s.kind === 'rolledBack') {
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
  beforeEach(() => {
    db = openDatabase(':memory:');
  });
  afterEach(() => db.close());

  it('answers every page as a plain ordered query does, after inserts, deletes and rollbacks', () => {
    fc.assert(
      fc.property(
        fc.array(step, { maxLength: 12 }),
        fc.integer({ min: 1, max: 6 }),
        (steps, size) => {
          wipe(db);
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
    const { render, rendered } = countingRenderer();
    const read = (page: number) => pageOfMerchant(db, 'lotteries', 'S1', page, 1, render);
    for (let page = 1; page <= maxPagesKept; page++) read(page);
    read(1);
    expect(rendered).toHaveLength(maxPagesKept);
    // A page more than the cache holds: page 2 is now the one read least recently.
    read(maxPagesKept + 1);
    rendered.length = 0;
    read(1);
    read(3);
    expect(rendered).toEqual([]);
    read(2);
    expect(rendered).toHaveLength(1);
  });

  it('renders again only the pages of the list a write changed', () => {
    for (const shop of shops) for (let i = 0; i < 3; i++) addLottery(db, shop, 0);
    const { render, rendered } = countingRenderer();
    const read = (shop: string) => pageOfMerchant(db, 'lotteries', shop, 1, 20, render);
    read('S1');
    read('S2');
    const added = addLottery(db, 'S2', 0);
    rendered.length = 0;
    read('S1');
    expect(rendered).toEqual([]);
    expect(JSON.parse(read('S2').records)).toContain(added);
    expect(rendered).toHaveLength(1);
  });
});
