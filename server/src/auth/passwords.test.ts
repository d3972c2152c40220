/*
 * Checks the written form of a password hash, and that verification answers false instead of
 * throwing for text of another shape.
 */
import { hashPassword, verifyPassword } from './passwords';

test('a hash is salted, slow-hash shaped, and checks only its own password', async () => {
  const [a, b] = await Promise.all([hashPassword('zu123456'), hashPassword('zu123456')]);
  expect(a).not.toBe(b);
  expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  expect(a).not.toContain('zu123456');
  expect(await verifyPassword('zu123456', a)).toBe(true);
  expect(await verifyPassword('zu123457', a)).toBe(false);
});

test.each([
  '',
  'zu123456',
  'scrypt$16384$8$1$c2FsdA==',
  'md5$x$y$z$a$b',
  'scrypt$abc$8$1$c2FsdA==$aGFzaA==',
])('a stored value %p that is no hash of ours never matches', async (stored) => {
  // Each value fails on its part count, scheme or non-numeric cost, before any key is derived.
  expect(await verifyPassword('zu123456', stored)).toBe(false);
});
