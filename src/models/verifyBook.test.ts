/*
 * Pins down how the list of codes awaiting an answer and the verification history are kept in
 * step, above all their "never sent" marks. Small builders make both lists from short ids, the
 * function under test returns new lists, and `shown` flattens these to texts that are compared
 * whole. The first group covers two lists that may disagree when read; the second follows one
 * marked code through an attempt, its answer, and a write and read of the list.
 */
import type { VerifyAnswer } from './verifyAnswer';
import {
  mayHaveReached,
  reconciled,
  withAnswer,
  withAttemptOut,
  type VerifyLists,
} from './verifyBook';
import {
  PendingVerifyList,
  VerifyHistory,
  type PendingVerify,
  type VerifyOutcome,
  type VerifyRecord,
} from './verifyRecord';

/**
 * Read once, so that entries, records and the history built from them share one instant.
 */
const now = new Date();
const at = now.toISOString();

/**
 * The id also yields the code, so `entry('a')` and `record('a', …)` both carry "Ca" and stand for
 * the same attempt.
 */
const entry = (id: string, neverSent?: true): PendingVerify => ({
  id,
  code: `C${id}`,
  firstAttemptAt: at,
  neverSent,
});
const record = (id: string, outcome: VerifyOutcome, neverSent?: true): VerifyRecord => ({
  id,
  code: `C${id}`,
  attemptedAt: at,
  outcome,
  neverSent,
});
const lists = (pending: PendingVerify[], history: VerifyRecord[]): VerifyLists => ({
  pending: new PendingVerifyList(pending),
  history: new VerifyHistory(history, now),
});

/** The lists as "id[!]" texts: "!" for an entry or record kept as never sent. */
const shown = (read: VerifyLists) => ({
  pending: read.pending.entries.map((e) => `${e.id}${e.neverSent === true ? '!' : ''}`),
  history: read.history.entries.map(
    (r) => `${r.id}:${r.outcome}${r.neverSent === true ? '!' : ''}`,
  ),
});

describe('reconciled', () => {
  type Case = readonly [string, VerifyLists, ReturnType<typeof shown>, boolean];
  // The mark survives only where both lists carry it: "a!" listed beside an unmarked "a:unknown"
  // comes out as "a", with `changed` true.
  const cases: readonly Case[] = [
    [
      'lists that agree',
      lists([entry('a')], [record('a', 'unknown')]),
      { pending: ['a'], history: ['a:unknown'] },
      false,
    ],
    [
      'a listed code the history holds an answer for',
      lists([entry('a')], [record('a', 'verified')]),
      { pending: [], history: ['a:verified'] },
      true,
    ],
    [
      'an unknown outcome no longer listed',
      lists([], [record('a', 'unknown', true)]),
      { pending: ['a!'], history: ['a:unknown!'] },
      true,
    ],
    [
      'a listed code without a record',
      lists([entry('a')], []),
      { pending: ['a'], history: ['a:unknown'] },
      true,
    ],
    [
      'a code never sent by both files',
      lists([entry('a', true)], [record('a', 'unknown', true)]),
      { pending: ['a!'], history: ['a:unknown!'] },
      false,
    ],
    [
      'a code never sent by the list only: the history took a later attempt',
      lists([entry('a', true)], [record('a', 'unknown')]),
      { pending: ['a'], history: ['a:unknown'] },
      true,
    ],
  ];
  it.each(cases)('makes agree: %s', (_name, given, expected, changed) => {
    const read = reconciled(given);
    expect(shown(read)).toEqual(expected);
    expect(read.changed).toBe(changed);
  });
});

describe('an attempt of a code kept as never sent', () => {
  const unknown: VerifyAnswer = {
    code: 'Ca',
    firstAttemptAt: at,
    outcome: 'unknown',
    message: 'x',
  };
  // `outcome` has to follow the spread to replace "unknown"; the code, time and message stay the
  // same.
  const refused: VerifyAnswer = { ...unknown, outcome: 'refused' };

  // `withAttemptOut` fits the shared call as it is, while `withAnswer` takes the answer before the
  // time and so needs a wrapper.
  it.each([
    [
      'kept as one that may reach the server before it is sent',
      withAttemptOut,
      ['a'],
      ['a:unknown'],
    ],
    [
      'kept again as never sent when it did not leave either',
      (l: VerifyLists, e: PendingVerify, n: Date) => withAnswer(l, e, unknown, n),
      ['a!'],
      ['a:unknown!'],
    ],
    [
      'taken off the list by a definite answer',
      (l: VerifyLists, e: PendingVerify, n: Date) => withAnswer(l, e, refused, n),
      [],
      ['a:refused!'],
    ],
  ] as const)('is %s', (_name, change, pending, history) => {
    // Both lists start out marked, so a "!" missing from the result was removed by the change
    // itself.
    const read = change(
      lists([entry('a', true)], [record('a', 'unknown', true)]),
      entry('a', true),
      now,
    );
    expect(shown(read)).toEqual({ pending, history });
  });

  it('is taken to have maybe reached the server when read from a file that does not say', () => {
    const old = PendingVerifyList.fromJson({
      entries: [{ id: 'a', code: 'Ca', firstAttemptAt: at }],
    });
    const [read] = old.entries;
    // The `undefined` test makes an empty list fail the expectation.
    expect(read !== undefined && mayHaveReached(read)).toBe(true);
    const kept = PendingVerifyList.fromJson(new PendingVerifyList([entry('a', true)]).toJson());
    // Comparing the whole array also proves that exactly one entry came back.
    expect(kept.entries.map(mayHaveReached)).toEqual([false]);
  });
});
