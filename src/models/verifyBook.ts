import { messageOf, prizeOf, type VerifyAnswer } from './verifyAnswer';
import {
  PendingVerifyList,
  VerifyHistory,
  type PendingVerify,
  type VerifyRecord,
} from './verifyRecord';

/** The two lists of the verify book: the unconfirmed codes, and the history of outcomes. */
export interface VerifyLists {
  readonly pending: PendingVerifyList;
  readonly history: VerifyHistory;
}

/** The history record of a listed code, with what `answer` told of it (nothing yet: unknown). */
export function recordOf(entry: PendingVerify, answer?: VerifyAnswer): VerifyRecord {
  return {
    id: entry.id,
    code: entry.code,
    attemptedAt: entry.firstAttemptAt,
    outcome: answer?.outcome ?? 'unknown',
    prize: answer === undefined ? undefined : prizeOf(answer),
    winner: answer?.outcome === 'verified' ? answer.result.winUser?.alias : undefined,
    message: answer === undefined ? undefined : messageOf(answer),
    neverSent: entry.neverSent,
  };
}

let lastId = 0;

/** A code given at `now`, listed as about to be sent: its attempt may reach the server. */
export function newEntry(code: string, now: Date): PendingVerify {
  const id = `${now.getTime().toString(36)}-${(++lastId).toString(36)}`;
  return { id, code, firstAttemptAt: now.toISOString() };
}

/** The listed entry of `code`, if it waits for a definite answer. */
export function listedEntry(pending: PendingVerifyList, code: string): PendingVerify | undefined {
  return pending.entries.find((entry) => entry.code === code);
}

/** The lists with `entry` listed as unconfirmed, its record an unknown outcome so far. */
export function withListed(lists: VerifyLists, entry: PendingVerify, now: Date): VerifyLists {
  return {
    pending: new PendingVerifyList([...lists.pending.entries, entry]),
    history: lists.history.with(recordOf(entry), now),
  };
}

/** Whether `answer` settles its code: anything but an unknown outcome. */
export function settles(answer: VerifyAnswer): boolean {
  return answer.outcome !== 'unknown';
}

/** Whether an attempt of `entry` may have reached the server: only a kept `true` says not. */
export function mayHaveReached(entry: PendingVerify): boolean {
  return entry.neverSent !== true;
}

/** The list with `entry` in place of the entry of its id. */
function replaced(pending: PendingVerifyList, entry: PendingVerify): PendingVerifyList {
  return new PendingVerifyList(
    pending.entries.map((listed) => (listed.id === entry.id ? entry : listed)),
  );
}

/**
 * The lists once `answer` came for `entry` (as it stands after the attempt): its record tells
 * the answer, and a definite answer takes it off the list.
 */
export function withAnswer(
  lists: VerifyLists,
  entry: PendingVerify,
  answer: VerifyAnswer,
  now: Date,
): VerifyLists {
  return {
    pending: settles(answer)
      ? new PendingVerifyList(lists.pending.entries.filter((listed) => listed.id !== entry.id))
      : replaced(lists.pending, entry),
    history: lists.history.with(recordOf(entry, answer), now),
  };
}

/**
 * The lists with `entry` marked as an attempt that may reach the server, kept before it is
 * sent: a kill before its answer must not leave it marked as never sent.
 */
export function withAttemptOut(lists: VerifyLists, entry: PendingVerify, now: Date): VerifyLists {
  const out = { ...entry, neverSent: undefined };
  const record = lists.history.entries.find((kept) => kept.id === entry.id);
  return {
    pending: replaced(lists.pending, out),
    history: lists.history.with({ ...(record ?? recordOf(out)), neverSent: undefined }, now),
  };
}

/**
 * The lists made to agree, whichever of them a damaged file or a cut-off write left short:
 * an unknown outcome of the history is still unconfirmed, a listed code is in the history, and
 * a code the history holds a definite answer for is no longer listed (the history is written
 * first, so its answer is the later one). A code counts as never sent only where every file
 * holding it says so. `changed` tells whether anything had to change.
 */
export function reconciled(lists: VerifyLists): VerifyLists & { readonly changed: boolean } {
  const { pending, history } = lists;
  const records = new Map(history.entries.map((record) => [record.id, record]));
  const open = pending.entries
    .filter((entry) => (records.get(entry.id)?.outcome ?? 'unknown') === 'unknown')
    .map((entry) => {
      const record = records.get(entry.id);
      const doubted = entry.neverSent === true && record !== undefined && !record.neverSent;
      return doubted ? { ...entry, neverSent: undefined } : entry;
    });
  const listed = new Set(open.map((entry) => entry.id));
  const unknown = history.entries.filter(
    (record) => record.outcome === 'unknown' && !listed.has(record.id),
  );
  const list = new PendingVerifyList([
    ...open,
    ...unknown.map((record) => ({
      id: record.id,
      code: record.code,
      firstAttemptAt: record.attemptedAt,
      neverSent: record.neverSent,
    })),
  ]);
  const unrecorded = list.entries.filter((entry) => !records.has(entry.id));
  let kept = history;
  for (const entry of unrecorded) kept = kept.with(recordOf(entry));
  const changed =
    unknown.length > 0 ||
    unrecorded.length > 0 ||
    open.length < pending.entries.length ||
    open.some((entry, i) => entry !== pending.entries[i]);
  return { pending: list, history: kept, changed };
}
