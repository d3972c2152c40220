import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { DeleteUserInfo, LoginInfoData, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { proveCurrentPassword } from '@/bloc/login/passwordProof';
import { Cubit } from '@/lib/bloc';
import { LoginRepo } from '@/repo/loginRepo';

/**
 * Where the deletion question stands: `asking` for the current password, `checking` it with
 * the server, `wrong` (refused), `failed` (not known: the toast says why), or `confirmed`:
 * the deletion has been asked of the session.
 */
export type AccountDeletionState = 'asking' | 'checking' | 'wrong' | 'failed' | 'confirmed';

/**
 * The proof an account deletion asks for: the current password, checked with the server by
 * signing in again, before the session is told to delete the account.
 */
export class AccountDeletionCubit extends Cubit<AccountDeletionState> {
  constructor(
    private readonly loginInfoBloc: LoginInfoBloc,
    private readonly loginRepo = new LoginRepo(),
  ) {
    super('asking');
  }

  /** A new password typed: the last refusal no longer stands. */
  edited(): void {
    if (this.state === 'wrong' || this.state === 'failed') this.emit('asking');
  }

  /** Proves `password` and, when it is the account's, deletes the account. */
  async confirm(password: string): Promise<void> {
    const session = this.loginInfoBloc.state;
    if (this.state === 'checking' || !(session instanceof LoginInfoData)) return;
    const generation = this.loginInfoBloc.generation;
    this.emit('checking');
    let proved: boolean;
    try {
      proved = await proveCurrentPassword(this.loginRepo, session.loginInfo, password);
    } catch (error) {
      ToastChannel.showRequestError('AccountDeletion -->', error);
      if (!this.isClosed) this.emit('failed');
      return;
    }
    if (this.isClosed) return;
    if (!proved) {
      this.emit('wrong');
      return;
    }
    // Signed out meanwhile: that was the merchant's last act, and nothing is deleted for it.
    if (this.loginInfoBloc.generation !== generation) return;
    this.loginInfoBloc.add(new DeleteUserInfo());
    this.emit('confirmed');
  }
}
