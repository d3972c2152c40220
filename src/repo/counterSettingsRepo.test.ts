/*
 * Saves one switch for a player, then loads it again after the preference stores are reset and the
 * player is announced anew. It shows that the switches belong to one player and outlast the
 * session that saved them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { SharedPreferences } from '@/dao/preferenceStore';
import { signedInAccount } from '@/lib/signedInAccount';
import { captureLog, freshDevice } from '@/testing/session';

import { CounterSettingsRepo } from './counterSettingsRepo';

afterEach(() => {
  signedInAccount.codeChanged('');
  jest.restoreAllMocks();
});

describe('CounterSettingsRepo', () => {
  it.each([
    ['the player read at start', 'P1'],
    ['a player signed in since', 'P2'],
  ])("keeps the switches of %s in that player's own store, over a restart", async (_n, player) => {
    captureLog();
    const documents = freshDevice();
    signedInAccount.codeChanged('P1');
    await SharedPreferences.playerIdChanged();
    const repo = new CounterSettingsRepo();
    await repo.save(player, 'counterMode', true);

    // With P1 saving, P2 is read here, and the other way round; a store shared by both would show
    // counterMode true.
    const other = player === 'P1' ? 'P2' : 'P1';
    expect(await repo.load(other)).toEqual({ counterMode: false, voiceAnnounce: false });
    expect(existsSync(join(documents, player, 'sp', 'shared.pref'))).toBe(true);

    SharedPreferences.resetForTests();
    signedInAccount.codeChanged(player);
    await SharedPreferences.playerIdChanged();
    expect(await repo.load(player)).toEqual({ counterMode: true, voiceAnnounce: false });
  });
});
