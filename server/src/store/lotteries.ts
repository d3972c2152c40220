import type { Db } from '../db/database';
import type { Row } from '../records/wire';
import { nowText } from '../time';
import { prepared } from '../db/statements';

/** A draw as stored. */
export interface LotteryRow extends Row {
  id: number;
  code: string;
  merchant_code: string;
  type: number;
}

/** A winner as stored. */
export interface WinUserRow extends Row {
  id: number;
  lottery_code: string;
  my_verify_code: string | null;
  verify_status: number;
}

/** The draw with `code`. */
export function findLottery(db: Db, code: string): LotteryRow | undefined {
  return prepared<[string], LotteryRow>(db, 'SELECT * FROM lotteries WHERE code = ?').get(code);
}

/** The winners of a draw, in the order they won. */
export function winnersOf(db: Db, lotteryCode: string): WinUserRow[] {
  return prepared<[string], WinUserRow>(
    db,
    'SELECT * FROM win_users WHERE lottery_code = ? ORDER BY id',
  ).all(lotteryCode);
}

/** The winner holding `verifyCode`, with the draw it belongs to. */
export function findPrize(
  db: Db,
  verifyCode: string,
): { winner: WinUserRow; lottery: LotteryRow } | undefined {
  const winner = prepared<[string], WinUserRow>(
    db,
    'SELECT * FROM win_users WHERE my_verify_code = ?',
  ).get(verifyCode);
  const lottery = winner && findLottery(db, winner.lottery_code);
  return winner && lottery ? { winner, lottery } : undefined;
}

/** Marks a prize verified; false when it already was, so each prize is verified once. */
export function markVerified(db: Db, winnerId: number): boolean {
  return (
    prepared(
      db,
      'UPDATE win_users SET verify_status = 1, modified_on = ? WHERE id = ? AND verify_status = 0',
    ).run(nowText(), winnerId).changes === 1
  );
}

/** Re-reads a winner after a change. */
export function findWinner(db: Db, id: number): WinUserRow | undefined {
  return prepared<[number], WinUserRow>(db, 'SELECT * FROM win_users WHERE id = ?').get(id);
}
