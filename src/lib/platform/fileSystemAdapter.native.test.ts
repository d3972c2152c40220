/*
 * Exercises the phone adapter's `writeText` through one shared port, each test in a folder of its
 * own.
 */
import { File } from 'expo-file-system';

import { fileSystemAdapter } from './fileSystemAdapter.native';

// Expo's in-memory stand-in for the phone's files; a failing disk is its write made to fail.
const port = fileSystemAdapter();

// The spy below sits on `File.prototype`, so left in place it would fail the writes of later tests
// too.
afterEach(() => jest.restoreAllMocks());

describe("the phone's file system", () => {
  it('writes into folders it creates, and reads the text back', async () => {
    const file = `${await port.documentsDirectory()}/M1/sp/shared.pref`;
    await port.writeText(file, 'one');
    await port.writeText(file, 'two');
    expect(await port.readText(file)).toBe('two');
  });

  it('fails a write the disk refuses, instead of answering before it ends', async () => {
    const file = `${await port.documentsDirectory()}/M2/data.json`;
    // This write leaves M2 in place, so on the next failure `createFolderOf` answers false and the
    // adapter rethrows the same error object without a second try.
    await port.writeText(file, 'kept');
    const full = new Error('disk full');
    jest.spyOn(File.prototype, 'write').mockRejectedValue(full);
    await expect(port.writeText(file, 'lost')).rejects.toBe(full);
  });
});
