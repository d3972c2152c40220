/*
 * Sends awkward input to the local server through the app's own client: bad uploads, hostile texts
 * in the shop, account and withdrawal fields, and requests from one account for another's data.
 * Input must either be stored unchanged or be refused with a message the app can show. `signedIn`
 * prepares a device and session for an account, `refusal` and `refusedAnswer` interpret errors,
 * and the tally counts single checks. Most loops collect their problems and assert at the end, so
 * that one failure does not hide the rest.
 */
import { NotSuccessException } from '@/exceptions/exceptionBase';
import { APIService, type ShopUpdateFields } from '@/net/apiService';
import { RequestError } from '@/net/requestError';
import { withLocalServer } from '@/testing/localServer';
import { freshDevice, storeToken } from '@/testing/session';
import { ErrorUtils, formatRequestError } from '@/bloc/globalUi/errorUtils';

import { demoAccount, newcomerAccount } from '../server/src/demo';
import { Tally } from './support/tally';

withLocalServer();
const tally = new Tally('local server input and accounts');

/**
 * The token goes into the device's store and not into the returned object, so the account signed
 * in last is the one that calls run as. Changing accounts means calling this again.
 */
async function signedIn(account: { mobile: string; password: string }): Promise<APIService> {
  freshDevice();
  const api = new APIService();
  await storeToken(await api.signIn(account.mobile, account.password, 'd1'));
  return api;
}

/** How a call was refused: the envelope's message as the app shows it, or what went wrong. */
function refusal(error: unknown): { clear: boolean; text: string } {
  const text = ErrorUtils.getErrorText(formatRequestError(error));
  // Only a refusal in the envelope counts as clear. A timeout or a bare HTTP error may have
  // readable text too, but says nothing about the input.
  const clear = error instanceof RequestError && error.error instanceof NotSuccessException;
  return { clear: clear && text.trim().length > 0, text };
}

describe('uploads', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The first case is one byte over 5 MiB and begins with the full signature, so it cannot be
  // turned away for a wrong beginning. The others are small and differ in content.
  const cases: [string, Uint8Array<ArrayBuffer>][] = [
    ['an oversized picture', new Uint8Array(5 * 1024 * 1024 + 1).map((_b, i) => png[i] ?? 0)],
    ['a cut PNG signature', new Uint8Array(png.slice(0, 4))],
    ['only a PNG signature', new Uint8Array(png)],
    ['a JPEG without its start marker', new Uint8Array([0xff, 0xd8, 0x00, 0x10])],
    ['an empty file', new Uint8Array()],
    ['a text file named .png', new TextEncoder().encode('not a picture at all')],
    ['an HTML page', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
  ];

  it.each(cases)('refuses %s with a 4xx envelope and its message', async (name, bytes) => {
    const api = await signedIn(demoAccount);
    // Each case claims to be image/png and is named a.png, so the refusal has to come from the
    // bytes or their number. A successful upload gives undefined, which counts as not refused.
    const error = await api
      .uploadImage(new Blob([bytes], { type: 'image/png' }), 'logo', 'a.png')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    const answer = refusedAnswer(error);
    const refused =
      answer !== undefined &&
      answer.code >= 400 &&
      answer.code < 500 &&
      answer.message.trim() !== '';
    tally.count(refused ? undefined : `${name}: ${JSON.stringify(answer)}`);
    expect(refused).toBe(true);
  });
});

/**
 * The refusal's code and message: a failed envelope (HTTP 200, the envelope's code) or an
 * HTTP error status with an envelope; undefined for anything else.
 */
function refusedAnswer(error: unknown): { code: number; message: string } | undefined {
  if (!(error instanceof RequestError)) return undefined;
  // Checked first, because a failed envelope carries its own code while the HTTP status is 200;
  // the branch below takes the code from the status line.
  if (error.error instanceof NotSuccessException) {
    return { code: error.error.httpCode, message: error.error.message };
  }
  // Without a response, as when the connection fails, there is no answer to judge.
  if (error.response === undefined) return undefined;
  try {
    const envelope: unknown = JSON.parse(String(error.response.data));
    // The body may be valid JSON without being an object: for `null` the optional chaining gives
    // undefined instead of throwing, and the type test below then rejects it.
    const message = (envelope as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? { code: error.response.statusCode, message } : undefined;
  } catch {
    // A body that is not JSON, such as an HTML error page, is no envelope.
    return undefined;
  }
}

/**
 * The texts touch SQL quoting, LIKE wildcards, a NUL byte, markup, invisible characters and
 * length; the last one is 3,000 characters but 9,000 bytes in UTF-8. The `${process.env}` entry
 * stands in ordinary quotes, so it is sent literally.
 */
const hostileTexts = [
  "'; DROP TABLE merchants; --",
  '" OR "1"="1',
  "Robert'); DELETE FROM accounts; --",
  '%_\\%\\_',
  'nul\u0000byte',
  '<script>alert(1)</script>',
  '${process.env}',
  '😀店\u200d\u202e',
  'x'.repeat(10_000),
  '店'.repeat(3_000),
];
// The promoter fields belong to the platform: a merchant's update leaves them alone.
const shopTextFields = [
  'address',
  'area',
  'businessType',
  'city',
  'mobile',
  'name',
  'adContent',
  'adLogo',
  'adUrl',
  'license',
  'openEndTime',
  'openStartTime',
  'province',
  'region',
  'remark',
  'shortName',
  'street',
  'wx',
] as const satisfies readonly (keyof ShopUpdateFields)[];

describe('texts in every field', () => {
  it.each(shopTextFields)(
    'the shop field %s stores hostile texts verbatim or refuses them clearly',
    async (field) => {
      const api = await signedIn(demoAccount);
      const wrong: string[] = [];
      for (const value of hostileTexts) {
        const shown = JSON.stringify(value.slice(0, 30));
        // Success maps to undefined and a failure to its refusal, so the code below can tell them
        // apart without a try block.
        const outcome = await api.updateUserInfo(demoAccount.merchantCode, { [field]: value }).then(
          () => undefined,
          (e: unknown) => refusal(e),
        );
        let problem: string | undefined;
        if (outcome === undefined) {
          // A separate read shows what was stored; the answer to the update could merely echo the
          // input.
          const read = await api.fetchUserInfo(demoAccount.merchantCode);
          if (read[field] !== value)
            problem = `${field} = ${shown} read back as ${JSON.stringify(String(read[field]).slice(0, 30))}`;
        } else if (!outcome.clear) problem = `${field} = ${shown} refused with "${outcome.text}"`;
        // The count comes first in the condition, so good values are tallied too and not just the
        // problems.
        if (!tally.count(problem) && problem !== undefined) wrong.push(problem);
      }
      expect(wrong).toEqual([]);
    },
  );

  it('the account name and the withdrawal texts store hostile texts verbatim or refuse them clearly', async () => {
    const api = await signedIn(demoAccount);
    const login = await api.fetchLoginInfo();
    const wrong: string[] = [];
    for (const value of hostileTexts) {
      const shown = JSON.stringify(value.slice(0, 30));
      // Each entry holds a label, an action that resolves to a record, and a function that picks
      // the tested text from it. The account name is fetched again after the update, while the
      // withdrawal is judged by the record its creation returns.
      const checks: [string, () => Promise<unknown>, (read: unknown) => unknown][] = [
        [
          'account name',
          () =>
            api.updateLoginInfo(login.id ?? 0, { name: value }).then(() => api.fetchLoginInfo()),
          (r) => (r as typeof login).name,
        ],
        [
          'withdrawal account',
          () =>
            api.saveWithdrawInfo({
              applyTime: '2026-12-20 08:00:00',
              applyType: 1,
              applyUserId: demoAccount.code,
              applyPrice: 0.01,
              applyWxAccount: value,
              applyUserName: value.slice(0, 60),
              applyWxAlias: value,
            }),
          (r) => (r as { applyWxAccount?: string }).applyWxAccount,
        ],
      ];
      for (const [what, act, readBack] of checks) {
        const outcome = await act().then(
          (read) => ({ read }),
          (e: unknown) => refusal(e),
        );
        let problem: string | undefined;
        // The `read` key marks success even if the record itself is undefined; a refusal has
        // `clear` and `text` instead.
        if ('read' in outcome) {
          if (readBack(outcome.read) !== value)
            problem = `${what} = ${shown} read back as ${JSON.stringify(String(readBack(outcome.read)).slice(0, 30))}`;
        } else if (!outcome.clear) problem = `${what} = ${shown} refused with "${outcome.text}"`;
        if (!tally.count(problem) && problem !== undefined) wrong.push(problem);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('one account and another', () => {
  /** What the demo merchant can see of its own; another account must change none of it. */
  async function demoView(api: APIService) {
    const login = await api.fetchLoginInfo();
    const draws = await api.fetchLotteryInfoList(1, demoAccount.merchantCode, 8);
    // Signing in again notes the device on the account, and so its time of change.
    const { modifiedOn: _signedInAt, ...account } = login.toJson() as Record<string, unknown>;
    return {
      login: account,
      shop: (await api.fetchUserInfo(demoAccount.merchantCode)).toJson(),
      withdrawals: (await api.fetchWithdrawList(1, demoAccount.merchantCode)).map((w) => w.code),
      draws: draws.map((d) => d.code),
      ads: (await api.fetchADRebateUserList(1)).map((r) => r.toJson()),
    };
  }

  it('reaches nothing of the other account: reads, changes, prizes or its shop', async () => {
    // The snapshot has to be taken before the second sign-in, which replaces the demo account's
    // session.
    const before = await demoView(await signedIn(demoAccount));
    // If the demo shop has no draws, the winner probes ask for the code "none" instead of failing
    // here.
    const drawCode = before.draws[0] ?? 'none';
    const api = await signedIn(newcomerAccount);
    const self = await api.fetchLoginInfo();
    const demoId = Number(before.login.id);
    const withdrawal = {
      applyTime: '2026-12-20 08:00:00',
      applyType: 1,
      applyUserId: self.code ?? '',
      applyPrice: 0.01,
      applyWxAccount: 'wx',
    };

    // Each probe answers "refused", "nothing" (an empty answer) or what it got.
    const nothing = (value: unknown) =>
      (Array.isArray(value) && value.length === 0) || value === 0 || value === undefined
        ? 'nothing'
        : JSON.stringify(value).slice(0, 80);
    // The probes run as the newcomer but name the demo account's shop, draws or id. They include
    // writes, so an answer that looks harmless is not enough: the final comparison shows whether
    // anything changed.
    const probes: [string, () => Promise<unknown>][] = [
      ['read the shop', () => api.fetchUserInfo(demoAccount.merchantCode)],
      [
        'change the shop',
        () => api.updateUserInfo(demoAccount.merchantCode, { remark: 'taken over' }),
      ],
      [
        'bind the shop',
        () => api.updateLoginInfo(self.id ?? 0, { merchantCode: demoAccount.merchantCode }),
      ],
      [
        'change the account',
        () => api.updateLoginInfo(demoId, { name: 'taken over', code: String(before.login.code) }),
      ],
      ['read the withdrawals', () => api.fetchWithdrawList(1, demoAccount.merchantCode)],
      [
        'withdraw from the shop',
        () => api.saveWithdrawInfo({ ...withdrawal, merchantCode: demoAccount.merchantCode }),
      ],
      ['read the customers', () => api.fetchRebateUserList(1, demoAccount.merchantCode)],
      ['count the customers', () => api.fetchRebateUserCount(demoAccount.merchantCode)],
      ['read the draws', () => api.fetchLotteryInfoList(1, demoAccount.merchantCode, 8)],
      ['read the winners', () => api.fetchWinUserList(drawCode)],
      ['read the winners of the other kind', () => api.fetchSecondKindWinUserList(drawCode)],
      ['redeem a prize', () => api.verifyCode('ZUV100001')],
      ['read the advertising income', () => api.fetchADRebateUserList(1)],
    ];
    const reached: string[] = [];
    for (const [what, probe] of probes) {
      // An error without a clear envelope message is reported as a failure, so a crash or lost
      // connection does not pass for a refusal.
      const answer = await probe().then(nothing, (e: unknown) =>
        refusal(e).clear ? 'refused' : `failed: ${String(e)}`,
      );
      // Changing its own account's name is not reaching the other's: the view below tells.
      const fine = answer === 'refused' || answer === 'nothing' || what === 'change the account';
      if (!tally.count(fine ? undefined : `${what}: ${answer}`)) reached.push(`${what}: ${answer}`);
    }
    expect(reached).toEqual([]);
    // Reading the view again needs a new demo session, since the newcomer's is current. Equality
    // covers the account, shop, withdrawal codes, draw codes and advertising records.
    expect(await demoView(await signedIn(demoAccount))).toEqual(before);
  });
});
