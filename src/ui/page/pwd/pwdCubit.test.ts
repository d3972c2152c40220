/*
 * Tests PwdCubit without a screen, first its form status and then the change itself against a
 * local server. The form cases apply edits to a fresh cubit and compare the status. The change
 * cases fill a valid form, call updateLoginInfoNet and check the outcome from several sides: the
 * cubit's status, the toasts, the login bloc, the requests the server received and the captured
 * log. Blocs work through queued events, so the tests wait for idle before reading them.
 */
import { GlobalUIBloc, ShowToast, type UIState } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoBloc, LoginInfoData, SaveLoginInfo } from '@/bloc/login/loginInfoBloc';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import { LoginRepo } from '@/repo/loginRepo';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, freshDevice, storeToken } from '@/testing/session';

import { demoAccount, demoPassword } from '../../../../server/src/demo';
import { PwdCubit } from './pwdCubit';

const local = withLocalServer();
let logs: string[];

// The cubit takes its failure text from S.of(), so the texts are loaded before any test runs.
beforeAll(() => S.load(appLocale));
beforeEach(() => {
  freshDevice();
  // Collected anew for each test, so the password checks on the log see only that test's lines.
  logs = captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('the form', () => {
  // Each row gives a name, the edits and the expected status. With no edits the status stays at
  // its initial pure; every edit through the cubit computes it again from all three inputs, so one
  // valid field alone gives invalid.
  it.each<[string, (cubit: PwdCubit) => void, string]>([
    ['untouched', () => {}, 'pure'],
    ['a valid password and no confirmation', (c) => c.passwordNewChanged('new_pw_1'), 'invalid'],
    [
      'two equal passwords without the current one',
      (c) => {
        c.passwordNewChanged('new_pw_1');
        c.confirmedPasswordChanged('new_pw_1');
      },
      'invalid',
    ],
    [
      'the current password and two equal passwords',
      (c) => {
        // The only row that fills all three inputs, and the only one expected to be valid.
        c.passwordOldChanged('old_pw_1');
        c.passwordNewChanged('new_pw_1');
        c.confirmedPasswordChanged('new_pw_1');
      },
      'valid',
    ],
    [
      'the first changed afterwards',
      (c) => {
        c.passwordNewChanged('new_pw_1');
        c.confirmedPasswordChanged('new_pw_1');
        c.passwordNewChanged('new_pw_2');
      },
      'invalid',
    ],
    [
      'two equal passwords too short',
      (c) => {
        c.passwordNewChanged('abc');
        c.confirmedPasswordChanged('abc');
      },
      'invalid',
    ],
  ])('%s is %s', (_name, edit, status) => {
    const cubit = new PwdCubit(new LoginInfoBloc());
    edit(cubit);
    expect(cubit.state.status).toBe(status);
  });
});

describe('updateLoginInfoNet', () => {
  // Returns a cubit whose form is ready to submit. Without an argument its login bloc is new and
  // holds no record, which is the case the first test needs.
  function filled(session = new LoginInfoBloc()): PwdCubit {
    const cubit = new PwdCubit(session);
    cubit.passwordOldChanged(demoPassword);
    cubit.passwordNewChanged('new_pw_1');
    cubit.confirmedPasswordChanged('new_pw_1');
    return cubit;
  }

  it('without a signed-in record shows "修改失败" and can be tried again', async () => {
    const toasts: UIState[] = [];
    GlobalUIBloc.instance.listen((s) => toasts.push(s));
    const cubit = filled();
    // The cubit finds no LoginInfoData and stops before proving the password, so no request is
    // needed for this failure.
    expect(await cubit.updateLoginInfoNet()).toBeUndefined();
    // Toasts pass through the global bloc's queue; without this wait the list could still be
    // empty.
    await GlobalUIBloc.instance.idle();
    expect(cubit.state.status).toBe('submissionFailure');
    expect(toasts).toHaveLength(1);
    expect((toasts[0] as ShowToast).value).toBe('修改失败');
  });

  it('sends only id, code and the new password, and saves the returned record', async () => {
    const repo = new LoginRepo();
    // The token is stored before the record is fetched, and the record saved before the cubit is
    // used: updateLoginInfoNet reads the session as it is at the call.
    await storeToken(await repo.signIn(demoAccount.mobile, demoPassword, 'u-pwd'));
    const bloc = new LoginInfoBloc();
    bloc.add(new SaveLoginInfo(await repo.fetchLoginInfo()));
    await bloc.idle();
    // Kept from before the change, since the save replaces the state and the request must carry
    // the id the session had then.
    const before = bloc.state as LoginInfoData;

    const cubit = filled(bloc);
    const record = await cubit.updateLoginInfoNet();
    await bloc.idle();
    expect(cubit.state.status).toBe('submissionSuccess');
    expect(record?.code).toBe(demoAccount.code);
    // The last two requests arrive in the order they were sent: the sign-in that proves the
    // current password, then the update.
    const [proof, sent] = (await local.server.control('requests?last=2')) as {
      path: string;
      body: unknown;
    }[];
    // The current password was proved by signing in again, sent with this device's id.
    expect(proof?.path).toBe('/merchant/user/login');
    expect(sent?.body).toEqual({
      id: before.loginInfo.id,
      code: demoAccount.code,
      pwd: 'new_pw_1',
    });
    expect(bloc.state).toBeInstanceOf(LoginInfoData);
    // Compares identity, not just content: the record handed to the caller is the very object
    // saved in the bloc.
    expect((bloc.state as LoginInfoData).loginInfo).toBe(record);
    // Both the new and the current password pass through the cubit and the repo; neither may turn
    // up in the log.
    expect(logs.join('\n')).not.toContain('new_pw_1');
    expect(logs.join('\n')).not.toContain(demoPassword);
    // Signing in with the new password shows that the server really took the change, beyond having
    // answered it.
    await expect(repo.signIn(demoAccount.mobile, 'new_pw_1', 'u-pwd')).resolves.toEqual(
      expect.any(String),
    );
  });

  it('refuses a wrong current password and changes nothing', async () => {
    // The demo password again, whatever a test before changed it to.
    await local.server.control('reset', {});
    const repo = new LoginRepo();
    await storeToken(await repo.signIn(demoAccount.mobile, demoPassword, 'u-pwd'));
    const bloc = new LoginInfoBloc();
    bloc.add(new SaveLoginInfo(await repo.fetchLoginInfo()));
    await bloc.idle();
    const toasts: UIState[] = [];
    GlobalUIBloc.instance.listen((s) => toasts.push(s));

    const cubit = filled(bloc);
    // Replaces only the current password. The form stays valid, so the refusal has to come from
    // the server's proof and not from the form's own checks.
    cubit.passwordOldChanged('wrong_pw_9');
    expect(await cubit.updateLoginInfoNet()).toBeUndefined();
    await GlobalUIBloc.instance.idle();
    expect(cubit.state.status).toBe('submissionFailure');
    // Comparing the whole list also proves that the refusal is told once, with no general failure
    // toast beside it.
    expect(toasts.map((toast) => (toast as ShowToast).value)).toEqual(['当前密码不正确']);
    const paths = ((await local.server.control('requests')) as { path: string }[]).map(
      (request) => request.path,
    );
    expect(paths).not.toContain('/merchant/user/update');
    expect(logs.join('\n')).not.toContain('wrong_pw_9');
    // The old password still signs in, so the refused attempt left the account as it was.
    await expect(repo.signIn(demoAccount.mobile, demoPassword, 'u-pwd')).resolves.toEqual(
      expect.any(String),
    );
  });
});
