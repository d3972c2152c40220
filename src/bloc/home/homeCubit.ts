import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import type { LoadStatus } from '@/enums/loadStatus';
import { S } from '@/l10n/s';
import { Cubit } from '@/lib/bloc';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';

/** Binds a shop number to the signed-in merchant's account; app-wide, made with the root. */
export class HomeCubit extends Cubit<LoadStatus> {
  constructor(
    private readonly loginInfoBloc: LoginInfoBloc,
    private readonly loginRepo = new LoginRepo(),
  ) {
    super('initial');
  }

  /** Binds `merchantCode` to the account of `loginInfo`; the saved record, or nothing. */
  async updateLoginInfoNet(
    merchantCode: string,
    loginInfo: LoginInfo | undefined,
  ): Promise<LoginInfo | undefined> {
    if (this.state === 'progress') return undefined;
    if (merchantCode.length === 0 || loginInfo === undefined) {
      ToastChannel.showToastStr(S.of().update_error);
      return undefined;
    }
    this.emit('progress');
    const generation = this.loginInfoBloc.generation;
    try {
      // The password stays out: the server would take any given one as a new password.
      const result = await this.loginRepo.updateLoginInfo(loginInfo.id ?? 0, {
        account: loginInfo.account,
        code: loginInfo.code,
        merchantCode,
        name: loginInfo.name,
      });
      this.loginInfoBloc.add(new SaveLoginInfo(result, generation));
      this.emit('success');
      return result;
    } catch (error) {
      ToastChannel.showRequestError('updateLoginInfoNet -->', error);
      this.emit('failure');
      return undefined;
    }
  }
}
