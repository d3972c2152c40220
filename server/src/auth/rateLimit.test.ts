/*
 * Drives the limiter with a clock moved by hand, so waiting times come out exact and no test
 * sleeps. An attempt with an account is charged to three counters at once (account from this
 * address, account overall, address overall), and the tests choose keys and limits so that a
 * particular counter runs out first.
 */
import { LoginRateLimiter } from './rateLimit';

function limiter(options = {}) {
  let now = 0;
  const l = new LoginRateLimiter(
    { perAccountAddress: 3, perAccount: 6, perAddress: 5, windowMs: 1000, ...options },
    () => now,
  );
  return { l, advance: (ms: number) => (now += ms) };
}

const allowed = (l: LoginRateLimiter, account: string | undefined, address: string) =>
  l.begin({ account, address }).allowed;

test('an account is refused after its limit of attempts until the window has passed', () => {
  const { l, advance } = limiter();
  for (let i = 0; i < 3; i += 1) {
    expect(allowed(l, '138', 'ip')).toBe(true);
    advance(100);
  }
  // The stamps lie at 0, 100 and 200 and the clock at 300, so the oldest leaves the window in 0 +
  // 1000 - 300 = 700 ms.
  expect(l.begin({ account: '138', address: 'ip' })).toEqual({
    allowed: false,
    retryAfterMs: 700,
  });
  advance(700);
  expect(allowed(l, '138', 'ip')).toBe(true);
});

test('attempts count while they run: a burst takes only the room that is left', () => {
  const { l } = limiter();
  const burst = Array.from({ length: 10 }, () => l.begin({ account: '138', address: 'ip' }));
  expect(burst.filter((a) => a.allowed)).toHaveLength(3);
});

test('a success clears the account from its address and gives the others their attempt back', () => {
  const { l } = limiter();
  allowed(l, '138', 'ip');
  allowed(l, '138', 'ip');
  const right = l.begin({ account: '138', address: 'ip' });
  if (!right.allowed) throw new Error('expected room for a third attempt');
  right.succeeded();
  // A repeated call is ignored, so the attempt is given back only once.
  right.succeeded();
  // The address still holds two stamps; this attempt makes three, and those for 139 and 140 bring
  // it to five.
  expect(allowed(l, '138', 'ip')).toBe(true);
  // The failed attempts stay on the address: its fifth closes it.
  expect(allowed(l, '139', 'ip')).toBe(true);
  expect(allowed(l, '140', 'ip')).toBe(true);
  expect(allowed(l, '141', 'ip')).toBe(false);
  expect(allowed(l, '141', 'other-ip')).toBe(true);
});

test("one address's guesses leave the account open from others, up to the account's ceiling", () => {
  const { l } = limiter({ perAddress: 100 });
  const tries = (address: string, n: number) =>
    Array.from({ length: n }, () => allowed(l, '138', address));
  expect(tries('stranger', 4)).toEqual([true, true, true, false]);
  // The stranger's refused fourth try left no stamp, so the account stands at three and this makes
  // four.
  expect(tries('owner', 1)).toEqual([true]);
  // Across addresses the account takes six attempts in all, wherever they come from.
  expect(tries('second', 3)).toEqual([true, true, false]);
  expect(tries('third', 1)).toEqual([false]);
});

test('without an account only the address is limited', () => {
  const { l } = limiter();
  const results = Array.from({ length: 6 }, () => allowed(l, undefined, 'ip'));
  expect(results).toEqual([true, true, true, true, true, false]);
});

test('remembers at most maxKeys keys, forgetting the oldest', () => {
  const { l } = limiter({ perAccountAddress: 1, perAccount: 1, perAddress: 100, maxKeys: 4 });
  allowed(l, 'a', 'ip1');
  allowed(l, 'b', 'ip1');
  allowed(l, 'c', 'ip1');
  // Each attempt writes three keys, so with room for four, those of a are pushed out by the time c
  // is counted, while c's account key remains and refuses it from a new address too.
  expect(allowed(l, 'c', 'ip2')).toBe(false);
  expect(allowed(l, 'a', 'ip2')).toBe(true);
});
