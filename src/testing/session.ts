import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { installFileSystem } from '@/lib/platform/fileSystem';
import { nodeFileSystem, tempDocuments } from '@/lib/platform/nodeFileSystem';
import { APIService } from '@/net/apiService';

import { demoAccount } from '../../server/src/demo';

/** A fresh device: an empty documents folder on disk and no stores loaded yet. */
export function freshDevice(): string {
  const documents = tempDocuments();
  installFileSystem(nodeFileSystem(documents));
  SharedPreferences.resetForTests();
  return documents;
}

/** Stores (or clears) the session token as sign-in would. */
export async function storeToken(token: string): Promise<void> {
  const store = await SharedPreferences.deviceConfigInstance;
  await store.setString(StoreKeys.token, token);
}

/** Lines the code under test printed, with console.log muted (added to `lines` when given). */
export function captureLog(lines: string[] = []): string[] {
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return lines;
}

/**
 * For a test file whose calls run as the signed-in demo merchant: signs in once, then gives
 * every test a fresh device that holds the token.
 */
export function withDemoSession(): { readonly token: string } {
  const session = { token: '' };
  beforeAll(async () => {
    freshDevice();
    captureLog();
    session.token = await new APIService().signIn(demoAccount.mobile, demoAccount.password, 'd1');
    jest.restoreAllMocks();
  });
  beforeEach(async () => {
    freshDevice();
    await storeToken(session.token);
  });
  return session;
}
