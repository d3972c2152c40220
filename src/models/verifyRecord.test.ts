/*
 * Checks the stored verification lists: the limits and order the history constructor applies,
 * replacement by id, rejection of malformed content, and the round trip through JSON. `record`
 * dates its entries a given number of hours before one fixed clock, so the age limit can be tested
 * exactly.
 */
import {
  PendingVerifyList,
  VERIFY_HISTORY_CAP,
  VerifyHistory,
  type VerifyRecord,
} from './verifyRecord';

const now = new Date('2026-05-20T12:00:00');
const hour = 60 * 60 * 1000;

function record(id: string, hoursAgo: number, outcome: VerifyRecord['outcome'] = 'verified') {
  return {
    id,
    code: `C${id}`,
    attemptedAt: new Date(now.getTime() - hoursAgo * hour).toISOString(),
    outcome,
  };
}

describe('VerifyHistory', () => {
  it('keeps the newest first, drops records older than 30 days and keeps at most the cap', () => {
    const many = Array.from({ length: VERIFY_HISTORY_CAP + 5 }, (_, i) => record(`n${i}`, i / 100));
    // The limit is 720 hours, so `old` at 721 is dropped by age. `edge` at 719 passes the age
    // filter but sorts last, so the cap cuts it together with n500 to n504. The reversed input
    // shows that the order comes from sorting.
    const history = new VerifyHistory(
      [record('old', 30 * 24 + 1), ...[...many].reverse(), record('edge', 30 * 24 - 1)],
      now,
    );
    expect(history.entries).toHaveLength(VERIFY_HISTORY_CAP);
    expect(history.entries[0]?.id).toBe('n0');
    expect(history.entries.map((r) => r.id)).not.toContain('old');
    const times = history.entries.map((r) => Date.parse(r.attemptedAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("replaces the record of the same attempt and counts only today's handed-over prizes", () => {
    const history = new VerifyHistory(
      [
        record('a', 1, 'unknown'),
        record('b', 2, 'refused'),
        record('c', 3, 'verified'),
        record('d', 20, 'verified'),
      ],
      now,
    ).with({ ...record('a', 1), outcome: 'verifiedBefore' }, now);
    expect(history.entries.map((r) => [r.id, r.outcome])).toEqual([
      ['a', 'verifiedBefore'],
      ['b', 'refused'],
      ['c', 'verified'],
      ['d', 'verified'],
    ]);
  });

  it.each([
    ['no entries member', {}],
    [
      'an entry without a code',
      { entries: [{ id: '1', attemptedAt: now.toISOString(), outcome: 'verified' }] },
    ],
    ['an unknown outcome', { entries: [{ ...record('1', 1), outcome: 'lost' }] }],
  ])('refuses stored content with %s', (_name, json) => {
    expect(() => VerifyHistory.fromJson(json)).toThrow();
  });

  it('reads back what it writes, absent fields as absent', () => {
    // Dated by the real clock because `fromJson` takes no `now`: an entry dated from the fixed
    // clock would be dropped once 30 real days had passed.
    const today = { ...record('a', 1), attemptedAt: new Date().toISOString(), prize: '一等奖' };
    const history = new VerifyHistory([today]);
    const read = VerifyHistory.fromJson(JSON.parse(JSON.stringify(history.toJson())));
    expect(read.entries).toEqual(history.entries);
    const pending = new PendingVerifyList([{ id: 'a', code: 'zu/8?x#1', firstAttemptAt: 't' }]);
    expect(PendingVerifyList.fromJson(pending.toJson()).entries).toEqual(pending.entries);
  });
});
