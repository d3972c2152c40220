import type { LedgerBook } from '@/models/ledgerBook';
import { centsText, toCents } from '@/utils/cents';

import { adRecordDay, userIncomeCents, userRecordDay, withdrawDay } from './ledgerFigures';

/** The byte-order mark that tells spreadsheet programs the file is UTF-8. */
export const UTF8_BOM = '\uFEFF';

export const statementHeader = [
  '时间',
  '类型',
  '客户/提现微信',
  '状态',
  '获客收入（元）',
  '广告收入（元）',
  '提现申请（元）',
] as const;

function withdrawStatusText(status: number | undefined): string {
  if (status === 0) return '待审核';
  if (status === 500) return '审核失败';
  return '审核成功';
}

// A cell that a spreadsheet would run as a formula is kept as text.
function cell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function line(cells: readonly string[]): string {
  return cells.map(cell).join(',');
}

/** One month's statement, rows and sums in cents. */
export interface Statement {
  readonly month: string;
  readonly rows: readonly (readonly string[])[];
  readonly userCents: number;
  readonly adCents: number;
  readonly withdrawCents: number;
}

/** The month's ("yyyy-MM") income records and withdrawal applications, newest first. */
export function statementOf(book: LedgerBook, month: string): Statement {
  const inMonth = (day: string | undefined) => day !== undefined && day.startsWith(`${month}-`);
  const dated: { time: string; cells: string[] }[] = [];
  let userCents = 0;
  let adCents = 0;
  let withdrawCents = 0;
  for (const record of book.user.records) {
    if (!inMonth(userRecordDay(record))) continue;
    const cents = userIncomeCents(record);
    userCents += cents;
    const time = record.rebateTime ?? '';
    dated.push({
      time,
      cells: [time, '获客收入', record.userAlias ?? '', '', centsText(cents), '', ''],
    });
  }
  for (const record of book.ad.records) {
    if (!inMonth(adRecordDay(record))) continue;
    const cents = toCents(record.rebatePrice);
    adCents += cents;
    const time = record.rebateTime ?? '';
    const kind = record.type !== undefined && record.type !== 0 ? '点击' : '展示';
    dated.push({
      time,
      cells: [time, `广告收入（${kind}）`, record.userAlias ?? '', '', '', centsText(cents), ''],
    });
  }
  for (const record of book.withdraw.records) {
    if (!inMonth(withdrawDay(record))) continue;
    const cents = toCents(record.applyPrice);
    withdrawCents += cents;
    const time = record.applyTime ?? record.createdOn ?? '';
    dated.push({
      time,
      cells: [
        time,
        '提现申请',
        record.applyWxAccount ?? '',
        withdrawStatusText(record.status),
        '',
        '',
        centsText(cents),
      ],
    });
  }
  dated.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  return { month, rows: dated.map((row) => row.cells), userCents, adCents, withdrawCents };
}

/** The statement as CSV text with its BOM, a header line, the rows and the totals row. */
export function statementCsv(statement: Statement): string {
  const lines = [
    line(statementHeader),
    ...statement.rows.map(line),
    line([
      '合计',
      `${statement.month} 共 ${statement.rows.length} 条`,
      '',
      '',
      centsText(statement.userCents),
      centsText(statement.adCents),
      centsText(statement.withdrawCents),
    ]),
  ];
  return `${UTF8_BOM}${lines.join('\r\n')}\r\n`;
}

/** The file name of a month's statement. */
export function statementFileName(month: string): string {
  return `zu_对账单_${month}.csv`;
}
