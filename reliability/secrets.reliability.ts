import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { settings } from '@/config/settings';
import { LoginRepo } from '@/repo/loginRepo';
import { leaksSoFar, recordedLines, rememberSecret } from '@/testing/consoleSecrets';
import { withLocalServer } from '@/testing/localServer';
import { freshDevice } from '@/testing/session';
import { ErrorUtils, formatRequestError } from '@/bloc/globalUi/errorUtils';
import { LogUtil } from '@/utils/logUtil';

import { demoAccount, newcomerAccount } from '../server/src/demo';

withLocalServer();

/** Runs `act`; a failed call is reported as a screen would report it. */
async function asScreen(act: () => Promise<unknown>): Promise<void> {
  await act().catch((error: unknown) => ErrorUtils.getErrorText(formatRequestError(error)));
}

describe('the console of the run', () => {
  it('is recorded also where a test mutes it', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    console.log('muted line 1');
    LogUtil.d('framed line 2');
    jest.restoreAllMocks();
    console.log('plain line 3');
    const lines = recordedLines().join('\n');
    expect(
      ['muted line 1', 'framed line 2', 'plain line 3'].filter((l) => !lines.includes(l)),
    ).toEqual([]);
  });

  it('holds no password, token, key or deletion password after sign-in, a session and account deletion', async () => {
    freshDevice();
    const repo = new LoginRepo();
    const store = await SharedPreferences.deviceConfigInstance;

    // A wrong password first, then the right one, as the sign-in form sends them.
    const wrong = 'wrong-password-7731';
    rememberSecret('a mistyped password', wrong);
    await asScreen(() => repo.signIn(demoAccount.mobile, wrong, 'd1'));
    const token = await repo.signIn(demoAccount.mobile, demoAccount.password, 'd1');
    await store.setString(StoreKeys.password, demoAccount.password);
    await store.setString(StoreKeys.token, token);
    const login = await repo.fetchLoginInfo();
    await repo.saveLoginInfo(login.code ?? '', login);
    await repo.loadLoginInfo(login.code ?? '');
    await repo.fetchUserInfo(login.merchantCode ?? '');

    // Registration with a new password, refused for a taken number, and a password change.
    const fresh = 'fresh-password-5520';
    rememberSecret('a new password', fresh);
    await asScreen(() =>
      repo.signUp(demoAccount.mobile, fresh, 'WIYQ62232', demoAccount.mobile, '店', 'd1'),
    );
    await asScreen(() => repo.updateLoginInfo(login.id ?? 0, { pwd: fresh }));

    // Account deletion of another account: it sets the deletion password.
    const newcomerToken = await repo.signIn(newcomerAccount.mobile, newcomerAccount.password, 'd2');
    await store.setString(StoreKeys.token, newcomerToken);
    const newcomer = await repo.fetchLoginInfo();
    await asScreen(() =>
      repo.updateLoginInfo(newcomer.id ?? 0, {
        code: newcomer.code,
        pwd: settings.accountDeletionPassword,
      }),
    );
    // The closed account's token is refused now, and that is reported too.
    await asScreen(() => repo.fetchLoginInfo());

    expect(recordedLines().length).toBeGreaterThan(0);
    expect(leaksSoFar()).toEqual([]);
  });
});
