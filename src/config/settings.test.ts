/*
 * Checks host scheme and key length; the import itself throws without settings.
 */
import { settings } from './settings';

test('the build carries its deployment settings', () => {
  expect(settings.serverHost).toMatch(/^https?:\/\//);
  expect(settings.aesKey).toHaveLength(16);
});
