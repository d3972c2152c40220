/*
 * Runs the registration cubit against a local server. The form cases look at state alone: which
 * edits make the status valid or invalid. The sign-up cases go through the default repository to
 * the server, then check the recorded request, the returned login record or the toast that a
 * refusal brings up.
 */
import { randomUUID } from 'node:crypto';

import { GlobalUIBloc, ShowToastState, type UIState } from '@/bloc/globalUi/globalUiBloc';
import { installUuid } from '@/lib/platform/uuid';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, freshDevice } from '@/testing/session';

import { defaultBindingCode, demoAccount } from '../../../../server/src/demo';
import { DEFAULT_BINDING_CODE, RegisteredCubit } from './registeredCubit';

const local = withLocalServer();

// Signing up asks the platform for a UUID, so Node's generator has to be installed before a cubit
// submits.
beforeAll(() => installUuid({ randomUUID }));
beforeEach(() => {
  freshDevice();
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fills every input except the binding code, which the constructor presets. The agreement stays
 * unticked, and the form is valid all the same.
 */
function filled(mobile = '13512345678'): RegisteredCubit {
  const cubit = new RegisteredCubit();
  cubit.mobileChanged(mobile);
  cubit.nameChanged('新开小店');
  cubit.passwordChanged('abc_123');
  cubit.confirmedPasswordChanged('abc_123');
  return cubit;
}

describe('the form', () => {
  it('starts pure with the preset binding code, which the server knows', () => {
    const cubit = new RegisteredCubit();
    expect(DEFAULT_BINDING_CODE).toBe(defaultBindingCode);
    expect(cubit.state.merchantCode.value).toBe(DEFAULT_BINDING_CODE);
    expect(cubit.state.status).toBe('pure');
    expect(cubit.state.policy).toBe(false);
  });

  it.each<[string, (cubit: RegisteredCubit) => void, string]>([
    ['all filled, agreement not ticked', () => {}, 'valid'],
    ['the password changed after the confirmation', (c) => c.passwordChanged('abc_124'), 'invalid'],
    [
      'the confirmation matching again',
      (c) => {
        // The new password makes the old confirmation wrong, so the form turns valid only once the
        // confirmation is typed again.
        c.passwordChanged('abc_124');
        c.confirmedPasswordChanged('abc_124');
      },
      'valid',
    ],
    ['the binding code cleared', (c) => c.merchantCodeChanged(''), 'invalid'],
    ['the binding code only blanks', (c) => c.merchantCodeChanged('  '), 'invalid'],
    ['no shop name', (c) => c.nameChanged(' '), 'invalid'],
  ])('with %s is %s', (_name, edit, status) => {
    const cubit = filled();
    edit(cubit);
    expect(cubit.state.status).toBe(status);
  });

  it('an untouched empty password makes the form invalid', () => {
    const cubit = new RegisteredCubit();
    // One edit ends the pure state, because it validates all the inputs together and the empty
    // password fails.
    cubit.mobileChanged('13512345678');
    expect(cubit.state.status).toBe('invalid');
  });
});

describe('signUpWithMobile', () => {
  it('registers the merchant and returns the new login record', async () => {
    const cubit = filled('13512345678');
    const seen: string[] = [];
    // Listening starts after the form is filled, so the list holds the submission's own steps and
    // not the edits.
    cubit.listen((s) => seen.push(s.status));
    const record = await cubit.signUpWithMobile();
    expect(seen).toEqual(['submissionInProgress', 'submissionSuccess']);
    expect(record?.account).toBe('13512345678');
    const [sent] = (await local.server.control('requests?last=1')) as { body: unknown }[];
    expect(sent?.body).toMatchObject({
      account: '13512345678',
      mobile: '13512345678',
      name: '新开小店',
      merchantCode: DEFAULT_BINDING_CODE,
      udid: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it('for a taken mobile shows the toast and stays enabled', async () => {
    const cubit = filled(demoAccount.mobile);
    const toasts: UIState[] = [];
    GlobalUIBloc.instance.listen((s) => toasts.push(s));
    expect(await cubit.signUpWithMobile()).toBeUndefined();
    // The toast goes through the global bloc, so its queue has to drain before the toasts are
    // counted.
    await GlobalUIBloc.instance.idle();
    expect(cubit.state.status).toBe('submissionFailure');
    expect(toasts).toHaveLength(1);
    expect((toasts[0] as ShowToastState).error?.message).toBe('该手机号已注册');
  });

  it('sends nothing while the form is not validated', async () => {
    const cubit = new RegisteredCubit();
    // A pure form is not a validated one: the call returns before the submission step, and the
    // status stays as it was.
    expect(await cubit.signUpWithMobile()).toBeUndefined();
    expect(cubit.state.status).toBe('pure');
  });
});
