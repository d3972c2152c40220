/*
 * Runs the login and profile storages on a temporary documents folder and checks both their
 * answers and what lies on disk. The file system port is installed before any storage call,
 * because the storages fetch it while they run. Damaged and half-written files are placed by hand,
 * past the storages; overlaps and failures come from swapping the port in the middle of a test.
 * Expected file content is computed with AESUtils itself, so equal text must encode to equal
 * output.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { signedInAccount } from '@/lib/signedInAccount';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { LoginInfo } from '@/models/loginInfo';
import { UserInfo } from '@/models/userInfo';
import { AESUtils } from '@/secure/aesUtils';
import { interleaving } from '@/testing/faultyFileSystem';

import { LoginInfoStorage } from './loginInfoStorage';
import { UserInfoStorage } from './userInfoStorage';

let documents: string;
let logs: string[];

const login = (name: string) =>
  new LoginInfo({ id: 7, code: 'M7', merchantCode: 'S7', name, mobile: '13800138000' });
const loginFile = (folder: string) => join(documents, folder, 'login_info.json');
const encodedLogin = (name: string) => AESUtils.encode(JSON.stringify(login(name).toJson()));

/**
 * Joining '..' to a file path gives its folder: "M7/login_info.json" creates "M7". The recursive
 * option also accepts an existing folder, which placing a second file beside the first needs.
 */
function place(path: string, text: string) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

beforeEach(() => {
  documents = tempDocuments();
  installFileSystem(nodeFileSystem(documents));
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('session files', () => {
  it('creates the merchant folder on the first write and reads the record back', async () => {
    await new LoginInfoStorage('M7').write(login('first'));
    expect(readFileSync(loginFile('M7'), 'utf8')).toBe(encodedLogin('first'));
    const read = await new LoginInfoStorage('M7').read();
    expect(read?.name).toBe('first');
  });

  it('keeps the profile with its storage reader', async () => {
    // Built by fromJson but read back by fromJsonStorage, so both readers must agree on what
    // toJson writes.
    const shop = UserInfo.fromJson({ code: 'S7', name: '小店', latitude: 30.5, longitude: 120.25 });
    await new UserInfoStorage('M7').write(shop);
    const read = await new UserInfoStorage('M7').read();
    expect(read?.toJson()).toEqual(shop.toJson());
  });

  it('puts the files under the player id published at start when no folder is given', async () => {
    // A storage without a folder key looks up the account's code on each call, so the code has to
    // be set before the write.
    signedInAccount.codeChanged('P1');
    await new LoginInfoStorage().write(login('player'));
    expect(existsSync(loginFile('P1'))).toBe(true);
  });

  it('answers the backup record when a write was cut off, and restores the file', async () => {
    place(loginFile('M7'), 'half a wri');
    place(`${loginFile('M7')}.bak`, encodedLogin('complete'));
    const read = await new LoginInfoStorage('M7').read();
    expect(read?.name).toBe('complete');
    expect(readFileSync(loginFile('M7'), 'utf8')).toBe(encodedLogin('complete'));
    expect(existsSync(`${loginFile('M7')}.bak`)).toBe(false);
  });

  // The first case has no text to decode. The others fail at different depths: in decoding or
  // parsing, at the check that refuses a list such as [1], and last in building the record, since
  // {"id":"seven"} is a proper JSON object. A read answers undefined for each instead of
  // rejecting.
  it.each([
    ['no file', undefined],
    ['text encoded without compression', AESUtils.encode('{"id":1}', { gzip: false })],
    ['not Base64', 'garbage'],
    ['a JSON list', AESUtils.encode('[1]')],
    ['a record that cannot be built', AESUtils.encode('{"id":"seven"}')],
  ])('reads %s as absent', async (_name, text) => {
    if (text !== undefined) place(loginFile('M7'), text);
    expect(await new LoginInfoStorage('M7').read()).toBeUndefined();
  });

  it('never traces the protected text itself', async () => {
    await new LoginInfoStorage('M7').write(login('secret'));
    await new LoginInfoStorage('M7').read();
    const encoded = encodedLogin('secret');
    expect(logs.some((line) => line.includes(encoded))).toBe(false);
  });

  it('orders overlapping writes of one object strictly', async () => {
    installFileSystem(interleaving(nodeFileSystem(documents)));
    const storage = new LoginInfoStorage('M7');
    // The map starts all four writes before any is awaited, so their order is the order of the
    // calls and "d" must be last.
    await Promise.all(['a', 'b', 'c', 'd'].map((name) => storage.write(login(name))));
    expect((await storage.read())?.name).toBe('d');
    expect(existsSync(`${loginFile('M7')}.bak`)).toBe(false);
  });

  it('orders writes and reads of one file made through separate objects, losing none', async () => {
    // Gives the file a known earlier record: a read that overtook the write queued before it would
    // answer "first" instead of its own letter.
    await new LoginInfoStorage('M7').write(login('first'));
    installFileSystem(interleaving(nodeFileSystem(documents)));
    // Repositories make an object per call: every call here has its own.
    const calls = ['a', 'b', 'c', 'd'].map((name) => ({
      written: new LoginInfoStorage('M7').write(login(name)),
      read: new LoginInfoStorage('M7').read(),
    }));
    await Promise.all(calls.map((call) => call.written));
    // These reads were queued between the writes above; awaiting them here only collects their
    // answers.
    const read = await Promise.all(calls.map((call) => call.read));
    expect(read.map((record) => record?.name)).toEqual(['a', 'b', 'c', 'd']);
    expect(existsSync(`${loginFile('M7')}.bak`)).toBe(false);
  });

  it('hands a failed write to the caller and keeps the previous record', async () => {
    const storage = new LoginInfoStorage('M7');
    await storage.write(login('old'));
    const fs = nodeFileSystem(documents);
    // Only writeText is replaced, so the steps around it still work and the failure strikes in the
    // middle of a write.
    installFileSystem({ ...fs, writeText: () => Promise.reject(new Error('disk full')) });
    await expect(storage.write(login('new'))).rejects.toThrow('disk full');
    installFileSystem(fs);
    expect((await new LoginInfoStorage('M7').read())?.name).toBe('old');
  });
});
