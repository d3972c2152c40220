import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoData, SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import {
  ConfirmedPassword,
  FormCubit,
  formState,
  Password,
  validate,
  type FormStatus,
} from '@/form';
import { S } from '@/l10n/s';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';

/** The password-change form. */
export class PwdState extends formState({
  passwordNew: Password.pure(),
  confirmedPassword: ConfirmedPassword.pure(),
  status: 'pure' as FormStatus,
  hideText: true,
  confirmedHideText: true,
}) {}

/** The password-change form: the new password twice, sent for the signed-in account. */
export class PwdCubit extends FormCubit<PwdState> {
  constructor(
    private readonly loginInfoBloc: LoginInfoBloc,
    private readonly loginRepo = new LoginRepo(),
  ) {
    super(new PwdState());
  }

  passwordNewChanged(text: string): void {
    const passwordNew = Password.dirty(text);
    const confirmedPassword = this.state.confirmedPassword.against(text);
    const status = validate([passwordNew, confirmedPassword]);
    this.emit(this.state.copyWith({ passwordNew, confirmedPassword, status }));
  }

  confirmedPasswordChanged(text: string): void {
    const confirmedPassword = ConfirmedPassword.dirty(text, this.state.passwordNew.value);
    const status = validate([this.state.passwordNew, confirmedPassword]);
    this.emit(this.state.copyWith({ confirmedPassword, status }));
  }

  toggleVisibility(): void {
    this.emit(this.state.copyWith({ hideText: !this.state.hideText }));
  }

  toggleConfirmedVisibility(): void {
    this.emit(this.state.copyWith({ confirmedHideText: !this.state.confirmedHideText }));
  }

  /** Changes the password; the updated login record (already saved), or nothing. */
  updateLoginInfoNet(): Promise<LoginInfo | undefined> {
    const loginInfoBloc = this.loginInfoBloc;
    const generation = loginInfoBloc.generation;
    const session = loginInfoBloc.state;
    return this.submit({
      label: 'updateLoginInfoNet',
      send: async () => {
        if (!(session instanceof LoginInfoData)) {
          ToastChannel.showToastStr(S.of().update_error);
          return undefined;
        }
        const record = await this.loginRepo.updateLoginInfo(session.loginInfo.id ?? 0, {
          code: session.loginInfo.code,
          pwd: this.state.passwordNew.value,
        });
        const save = new SaveLoginInfo(record, generation);
        loginInfoBloc.add(save);
        // The logout that follows would drop a save still being written.
        await save.outcome;
        return record;
      },
    });
  }
}
