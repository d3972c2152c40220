import type { LoginInfo } from '@/models/loginInfo';
import { requestProblemOf } from '@/net/requestError';
import { ResultCodes } from '@/net/resultCodes';
import type { LoginRepo } from '@/repo/loginRepo';

/** Told when the current password given to a dangerous act is not the account's. */
export const WRONG_CURRENT_PASSWORD = '当前密码不正确';

/**
 * Whether `password` is the signed-in account's, asked of the server by signing in again, so a
 * wrong one counts toward its sign-in limit. Any other failure (no network, too many attempts)
 * is thrown as it came: nothing is known of the password then.
 */
export async function proveCurrentPassword(
  loginRepo: LoginRepo,
  loginInfo: LoginInfo,
  password: string,
): Promise<boolean> {
  try {
    await loginRepo.proveSignIn(loginInfo.account ?? loginInfo.mobile ?? '', password);
    return true;
  } catch (error) {
    const problem = requestProblemOf(error);
    if (problem.kind === 'refused' && problem.code === ResultCodes.loginFailed) return false;
    throw error;
  }
}
