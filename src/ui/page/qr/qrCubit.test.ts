import { installSettingsForTests } from '@/config/settings';
import { appLocale } from '@/l10n/locale';
import { S } from '@/l10n/s';
import type { QrResult } from '@/models/qrResult';
import { resetHttpForTests } from '@/net/http';
import { withLocalServer } from '@/testing/localServer';
import { captureLog, withDemoSession } from '@/testing/session';

import { demoVerifyCodes } from '../../../../server/src/demo';
import { QrCubit, type QrStatus } from './qrCubit';

const local = withLocalServer();
withDemoSession();

beforeAll(() => S.load(appLocale));
beforeEach(() => {
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

/** Verifies `code` with a fresh holder: its answer and the statuses it went through. */
async function verify(code: string): Promise<{ result?: QrResult; statuses: QrStatus[] }> {
  const cubit = new QrCubit();
  const statuses: QrStatus[] = [];
  cubit.listen((state) => statuses.push(state.status));
  const result = await cubit.verifyCodeNet(code);
  return { result, statuses };
}

describe('verifyCodeNet', () => {
  it('answers the draw and the winner of a fresh prize', async () => {
    const { result, statuses } = await verify(demoVerifyCodes.fresh);
    expect(statuses).toEqual(['submissionInProgress', 'submissionSuccess']);
    expect(result?.message).toBeUndefined();
    expect(result?.lottery?.code).toBeTruthy();
    expect(result?.winUser?.myVerifyCode).toBe(demoVerifyCodes.fresh);
  });

  it.each([
    ['an already verified code', demoVerifyCodes.verified, '该奖品已核销，请勿重复核销'],
    ['an unknown code', 'ZUV-NOT-THERE', '核销码无效，未找到对应的中奖记录'],
    ['a prize of another shop', demoVerifyCodes.otherShop, '核销码无效，未找到对应的中奖记录'],
  ])('answers only the server message for %s', async (_name, code, message) => {
    const { result, statuses } = await verify(code);
    expect(statuses).toEqual(['submissionInProgress', 'submissionFailure']);
    expect({
      message: result?.message,
      lottery: result?.lottery,
      winUser: result?.winUser,
    }).toEqual({ message, lottery: undefined, winUser: undefined });
  });

  it('answers the no-network text when no server answers', async () => {
    installSettingsForTests({ serverHost: 'http://127.0.0.1:9' });
    resetHttpForTests();
    try {
      const { result, statuses } = await verify(demoVerifyCodes.fresh);
      expect(statuses).toEqual(['submissionInProgress', 'submissionFailure']);
      expect(result?.message).toBe('网络连接异常，请检查您的网络设置');
    } finally {
      local.server.useForApp();
    }
  });
});
