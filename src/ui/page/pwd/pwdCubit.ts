import { GlobalUIUtil } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoData, SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { ConfirmedPassword, formState, Password, validate, type FormzStatus } from '@/form';
import { Cubit } from '@/lib/bloc';
import { S } from '@/l10n/s';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';

/** The password-change form. */
export class PwdState extends formState({
  passwordNew: Password.pure(),
  passwordNewC: ConfirmedPassword.pure(),
  status: 'pure' as FormzStatus,
  hideText2: true,
  hideText3: true,
}) {}

/** The password-change form: the new password twice, sent for the signed-in account. */
export class PwdCubit extends Cubit<PwdState> {
  constructor(
    private readonly loginInfoBloc: LoginInfoBloc,
    private readonly loginRepo = new LoginRepo(),
  ) {
    super(new PwdState());
  }

  passwordNewChanged(text: string): void {
    const passwordNew = Password.dirty(text);
    const old = this.state.passwordNewC;
    const passwordNewC = old.pure
      ? ConfirmedPassword.pure({ value: old.value, password: text })
      : ConfirmedPassword.dirty(old.value, text);
    this.emit(
      this.state.copyWith({
        passwordNew,
        passwordNewC,
        status: validate([passwordNew, passwordNewC]),
      }),
    );
  }

  passwordNewCChanged(text: string): void {
    const passwordNewC = ConfirmedPassword.dirty(text, this.state.passwordNew.value);
    const status = validate([this.state.passwordNew, passwordNewC]);
    this.emit(this.state.copyWith({ passwordNewC, status }));
  }

  toggleVisibility2(): void {
    this.emit(this.state.copyWith({ hideText2: !this.state.hideText2 }));
  }

  toggleVisibility3(): void {
    this.emit(this.state.copyWith({ hideText3: !this.state.hideText3 }));
  }

  /** Changes the password; the updated login record (already saved), or nothing. */
  async updateLoginInfoNet(): Promise<LoginInfo | undefined> {
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    const loginInfoBloc = this.loginInfoBloc;
    const generation = loginInfoBloc.generation;
    const session = loginInfoBloc.state;
    if (!(session instanceof LoginInfoData)) {
      GlobalUIUtil.showToastStr(S.of().update_error);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
      return undefined;
    }
    try {
      const record = await this.loginRepo.updateLoginInfo(session.loginInfo.id ?? 0, {
        code: session.loginInfo.code,
        pwd: this.state.passwordNew.value,
      });
      loginInfoBloc.add(new SaveLoginInfo(record, generation));
      this.emit(this.state.copyWith({ status: 'submissionSuccess' }));
      return record;
    } catch (error) {
      GlobalUIUtil.showRequestError('updateLoginInfoNet -->', error);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
      return undefined;
    }
  }
}
