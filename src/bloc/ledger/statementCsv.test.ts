/*
 * Builds a `LedgerBook` by hand, turns its December 2026 into CSV text through `statementOf` and
 * `statementCsv`, and reads that text back with Papa Parse. Going through a real parser checks the
 * quoting by its effect, as cells, and not as raw text. The first test covers which rows appear,
 * their order and the totals; the second covers the balance lines that follow the totals row.
 */
import Papa from 'papaparse';

import { LedgerBook } from '@/models/ledgerBook';
import { RecordInfo } from '@/models/recordInfo';
import { WithdrawInfo } from '@/models/withdrawInfo';

import { statementCsv, statementOf } from './statementCsv';

const credit = (id: number, rebateTime: string, rebatePrice: number, userAlias: string) =>
  RecordInfo.fromJson({ id, rebateTime, rebatePrice, userAlias, type: 0 });

it('keeps awkward names in their cells and leaves other months out', () => {
  const book = new LedgerBook(
    'p1',
    {
      records: [
        credit(4, '2026-12-01 00:00:00', 0.1, '=HYPERLINK("x")'),
        credit(3, '2026-11-30 23:59:59', 9, '上个月'),
        credit(2, '2026-12-31 23:59:59', 0.2, '张三, "小张"\n二号'),
      ],
      complete: true,
    },
    { records: [], complete: true },
    {
      records: [
        WithdrawInfo.fromJson({
          id: 1,
          code: 'WZU0000002',
          applyTime: '2026-12-10 10:00:00',
          applyPrice: 100,
          status: 0,
        }),
      ],
      complete: true,
    },
    true,
  );
  // `slice(1)` takes off the byte-order mark, which would otherwise stick to the first header
  // cell. `skipEmptyLines` drops the blank line between the totals and the balance.
  const parsed = Papa.parse<string[]>(statementCsv(statementOf(book, '2026-12')).slice(1), {
    skipEmptyLines: true,
  });
  expect(parsed.errors).toEqual([]);
  // Index 0 is the header. The book lists the 1 December credit first, yet the rows come out
  // newest first across both kinds of record. The credit of 30 November, one second before the
  // month, is in neither the rows nor the 0.30 total.
  expect(parsed.data.slice(1, 5)).toEqual([
    ['2026-12-31 23:59:59', '获客收入', '张三, "小张"\n二号', '', '0.20', '', '', ''],
    ['2026-12-10 10:00:00', '提现申请', '', '待审核', '', '', '100.00', 'WZU0000002'],
    ['2026-12-01 00:00:00', '获客收入', `'=HYPERLINK("x")`, '', '0.10', '', '', ''],
    ['合计', '2026-12 共 3 条', '', '', '0.30', '0.00', '100.00', ''],
  ]);
});

// The closing figure follows from the lines above it: 108.00 + 0.30 - 100.00 + 1.00 = 9.30. The
// refused application was made in November and audited in December, so it counts as returned in
// the month but not as applied in it.
it.each([
  // Opened by November's income less its application, given back in December when refused.
  [
    'held whole',
    true,
    [
      ['期初可提现余额', '108.00'],
      ['本月获客收入', '0.30'],
      ['本月提现申请', '100.00'],
      ['本月审核失败退回', '1.00'],
      ['期末可提现余额', '9.30'],
    ],
  ],
  ['not held whole', false, [['期初可提现余额', '未能读取全部记录，无法计算']]],
])("closes with the month's withdrawable balance when the history is %s", (_n, whole, lines) => {
  // Only the user income list takes `whole`; the withdrawals stay complete in both cases. One
  // incomplete list is thus enough to replace the balance with the single explaining line.
  const book = new LedgerBook(
    'p1',
    {
      records: [
        credit(3, '2026-12-31 23:59:59', 0.2, 'a'),
        credit(2, '2026-12-01 00:00:00', 0.1, 'b'),
        credit(1, '2026-11-30 23:59:59', 109, 'c'),
      ],
      complete: whole,
    },
    { records: [], complete: true },
    {
      records: [
        WithdrawInfo.fromJson({
          id: 2,
          applyTime: '2026-12-10 10:00:00',
          applyPrice: 100,
          status: 0,
        }),
        WithdrawInfo.fromJson({
          id: 1,
          applyTime: '2026-11-30 10:00:00',
          applyPrice: 1,
          status: 500,
          auditTime: '2026-12-01 09:00:00',
        }),
      ],
      complete: true,
    },
    true,
  );
  const parsed = Papa.parse<string[]>(statementCsv(statementOf(book, '2026-12')).slice(1), {
    skipEmptyLines: true,
  });
  // The balance lines start right after the totals row, so they are found from its label and not
  // from a fixed row number.
  const end = parsed.data.findIndex((row) => row[0] === '合计');
  expect(parsed.data.slice(end + 1)).toEqual(lines);
});
