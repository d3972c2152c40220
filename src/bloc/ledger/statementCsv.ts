import type { LedgerBook } from '@/models/ledgerBook';
import { centsText, toCents } from '@/utils/cents';

import { balanceBefore, withdrawStatus } from '@/bloc/balanceCheck/balanceFigures';
import { shiftDay } from '@/utils/chinaDay';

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
  '申请编号',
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

/** The month's withdrawable balance, in cents: where it opened, what moved it, where it closed. */
export interface MonthBalance {
  readonly openingCents: number;
  readonly incomeCents: number;
  /** Applications made in the month, whatever their review. */
  readonly appliedCents: number;
  /** Applications refused in the month, given back to the balance. */
  readonly returnedCents: number;
  readonly closingCents: number;
}

/** One month's statement, rows and sums in cents. */
export interface Statement {
  readonly month: string;
  readonly rows: readonly (readonly string[])[];
  readonly userCents: number;
  readonly adCents: number;
  readonly withdrawCents: number;
  /** Absent when the history before the month is not held whole: no figure is made up. */
  readonly balance?: MonthBalance;
}

// The first moment of the month after `month` ("yyyy-MM"), as a platform time text.
function nextMonthStart(month: string): string {
  return `${shiftDay(`${month}-28`, 4).slice(0, 7)}-01 00:00:00`;
}

function monthBalance(book: LedgerBook, month: string, incomeCents: number): MonthBalance {
  const history = { user: book.user.records, ad: book.ad.records, withdraw: book.withdraw.records };
  const start = `${month}-01 00:00:00`;
  const end = nextMonthStart(month);
  const within = (time: string | undefined) => time !== undefined && time >= start && time < end;
  let appliedCents = 0;
  let returnedCents = 0;
  for (const w of book.withdraw.records) {
    if (within(w.applyTime ?? w.createdOn)) appliedCents += toCents(w.applyPrice);
    if (w.status === withdrawStatus.refused && within(w.auditTime)) {
      returnedCents += toCents(w.applyPrice);
    }
  }
  return {
    openingCents: balanceBefore(history, start),
    incomeCents,
    appliedCents,
    returnedCents,
    closingCents: balanceBefore(history, end),
  };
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
      cells: [time, '获客收入', record.userAlias ?? '', '', centsText(cents), '', '', ''],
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
      cells: [
        time,
        `广告收入（${kind}）`,
        record.userAlias ?? '',
        '',
        '',
        centsText(cents),
        '',
        '',
      ],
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
        record.code ?? '',
      ],
    });
  }
  dated.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  const whole = book.user.complete && book.withdraw.complete;
  return {
    month,
    rows: dated.map((row) => row.cells),
    userCents,
    adCents,
    withdrawCents,
    balance: whole ? monthBalance(book, month, userCents) : undefined,
  };
}

function balanceLines(balance: MonthBalance | undefined): string[][] {
  if (balance === undefined) return [['期初可提现余额', '未能读取全部记录，无法计算']];
  return [
    ['期初可提现余额', centsText(balance.openingCents)],
    ['本月获客收入', centsText(balance.incomeCents)],
    ['本月提现申请', centsText(balance.appliedCents)],
    ['本月审核失败退回', centsText(balance.returnedCents)],
    ['期末可提现余额', centsText(balance.closingCents)],
  ];
}

/**
 * The statement as CSV text with its BOM, a header line, the rows, the totals row, then the
 * month's withdrawable balance from its opening to its closing.
 */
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
      '',
    ]),
    '',
    ...balanceLines(statement.balance).map(line),
  ];
  return `${UTF8_BOM}${lines.join('\r\n')}\r\n`;
}

/** The file name of a month's statement. */
export function statementFileName(month: string): string {
  return `zu_对账单_${month}.csv`;
}
