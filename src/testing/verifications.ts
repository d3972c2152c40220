import { APIService } from '@/net/apiService';

import { demoLotteries } from '../../server/src/demo';
import type { LocalServer } from './localServer';

/** The operation path of prize verification in the server's request log. */
export const verifyPath = '/lottery/verify/{code}';

/** The codes the server was asked to verify, in order. */
export async function verifiedCodes(server: LocalServer): Promise<string[]> {
  const all = (await server.control('requests')) as { path: string; params: { code?: string } }[];
  return all.filter((r) => r.path === verifyPath).map((r) => r.params.code ?? '');
}

/** Waits until the server has marked the prize of `code` (of the first demo draw) verified. */
export async function untilServerVerified(code: string): Promise<void> {
  for (;;) {
    const winners = await new APIService().fetchWinUserList(demoLotteries.kind1);
    if (winners.some((w) => w.myVerifyCode === code && w.verifyStatus === 1)) return;
  }
}
