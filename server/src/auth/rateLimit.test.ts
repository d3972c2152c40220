import { LoginRateLimiter } from './rateLimit';

function limiter(options = {}) {
  let now = 0;
  const l = new LoginRateLimiter(
    { perAccount: 3, perAddress: 5, windowMs: 1000, ...options },
    () => now,
  );
  return { l, advance: (ms: number) => (now += ms) };
}

test('an account is refused after its limit of failures until the window has passed', () => {
  const { l, advance } = limiter();
  for (let i = 0; i < 3; i += 1) {
    expect(l.check('138', 'ip').allowed).toBe(true);
    l.recordFailure('138', 'ip');
    advance(100);
  }
  expect(l.check('138', 'ip')).toEqual({ allowed: false, retryAfterMs: 700 });
  advance(700);
  expect(l.check('138', 'ip').allowed).toBe(true);
});

test('a success clears the account but not the address', () => {
  const { l } = limiter();
  for (let i = 0; i < 3; i += 1) l.recordFailure('138', 'ip');
  l.recordSuccess('138');
  expect(l.check('138', 'ip').allowed).toBe(true);
  l.recordFailure('139', 'ip');
  l.recordFailure('140', 'ip');
  // Five failures from one address, over several accounts, close that address.
  expect(l.check('141', 'ip').allowed).toBe(false);
  expect(l.check('141', 'other-ip').allowed).toBe(true);
});

test('remembers at most maxKeys keys, forgetting the oldest', () => {
  const { l } = limiter({ perAccount: 1, perAddress: 100, maxKeys: 3 });
  l.recordFailure('a', 'ip1');
  l.recordFailure('b', 'ip1');
  l.recordFailure('c', 'ip1');
  expect(l.check('a', 'ip2').allowed).toBe(true);
  expect(l.check('c', 'ip2').allowed).toBe(false);
});
