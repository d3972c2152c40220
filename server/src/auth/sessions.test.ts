/*
 * Follows one session in an in-memory database through made-up times starting at 0, to show how
 * the moving idle deadline and the fixed lifetime each end it.
 */
import { openDatabase } from '../db/database';
import { insertAccount } from '../store/accounts';
import { accountOfToken, issueToken, tokenLifetimeMs } from './sessions';

const minute = 60 * 1000;
const idle = 60 * minute;

function session() {
  const db = openDatabase(':memory:');
  const account = insertAccount(db, {
    code: 'U1',
    account: '13800138000',
    mobile: '13800138000',
    name: '店主',
    passwordHash: 'x',
    bindingCode: null,
  });
  const issued = issueToken(db, account.id, 0, idle);
  const at = (now: number) => accountOfToken(db, issued.token, now, idle);
  return { account, issued, at };
}

test('a session unused for the idle time ends, while each use moves its end on', () => {
  const { account, issued, at } = session();
  expect(issued.expiresAt.getTime()).toBe(tokenLifetimeMs);
  expect(at(idle - minute)).toBe(account.id);
  expect(at(2 * idle - 2 * minute)).toBe(account.id);
  // Uses at 59 and 118 minutes moved the deadline to 119, then 178. This read at 180 deletes the
  // row, so asking for 170 afterwards fails as well.
  expect(at(3 * idle)).toBeUndefined();
  // Once ended it stays ended.
  expect(at(3 * idle - 10 * minute)).toBeUndefined();
});

test('a session in daily use still ends at the end of its lifetime', () => {
  const { account, at } = session();
  let now = 0;
  while (now + idle / 2 < tokenLifetimeMs) {
    now += idle / 2;
    expect(at(now)).toBe(account.id);
  }
  // Renewals are capped at the lifetime's end, and a deadline equal to the current time already
  // counts as past.
  expect(at(tokenLifetimeMs)).toBeUndefined();
});
