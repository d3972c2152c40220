import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { LoginInfoData, SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { proveCurrentPassword, WRONG_CURRENT_PASSWORD } from '@/bloc/login/passwordProof';
import {
  checkNeeds,
  ConfirmedPassword,
  FormCubit,
  formState,
  NeedTexts,
  Password,
  type FormNeed,
  type FormStatus,
} from '@/form';
import { S } from '@/l10n/s';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';

/** The password-change form. */
export class PwdState extends formState({
  passwordOld: Password.pure(),
  passwordNew: Password.pure(),
  confirmedPassword: ConfirmedPassword.pure(),
  status: 'pure' as FormStatus,
  hideText: true,
  confirmedHideText: true,
  oldHideText: true,
}) {}

type PwdInputs = Pick<PwdState, 'passwordOld' | 'passwordNew' | 'confirmedPassword'>;

/** What the change needs, in the form's order: its status and the reason it gives. */
export function pwdNeeds(state: PwdInputs): FormNeed[] {
  return [
    { input: state.passwordOld, ...NeedTexts.currentPassword },
    { input: state.passwordNew, ...NeedTexts.newPassword },
    { input: state.confirmedPassword, ...NeedTexts.confirmedPassword },
  ];
}

/**
 * The password-change form: the current password, proved with the server by signing in again,
 * and the new one twice, sent for the signed-in account.
 */
export class PwdCubit extends FormCubit<PwdState> {
  constructor(
    private readonly loginInfoBloc: LoginInfoBloc,
    private readonly loginRepo = new LoginRepo(),
  ) {
    super(new PwdState());
  }

  passwordOldChanged(text: string): void {
    this.withInputs({ passwordOld: Password.dirty(text) });
  }

  passwordNewChanged(text: string): void {
    this.withInputs({
      passwordNew: Password.dirty(text),
      confirmedPassword: this.state.confirmedPassword.against(text),
    });
  }

  confirmedPasswordChanged(text: string): void {
    this.withInputs({
      confirmedPassword: ConfirmedPassword.dirty(text, this.state.passwordNew.value),
    });
  }

  toggleOldVisibility(): void {
    this.emit(this.state.copyWith({ oldHideText: !this.state.oldHideText }));
  }

  private withInputs(patch: Partial<PwdInputs>): void {
    const next = { ...this.pick(), ...patch };
    this.emit(this.state.copyWith({ ...patch, status: checkNeeds(pwdNeeds(next)).status }));
  }

  private pick(): PwdInputs {
    const { passwordOld, passwordNew, confirmedPassword } = this.state;
    return { passwordOld, passwordNew, confirmedPassword };
  }

  toggleVisibility(): void {
    this.emit(this.state.copyWith({ hideText: !this.state.hideText }));
  }

  toggleConfirmedVisibility(): void {
    this.emit(this.state.copyWith({ confirmedHideText: !this.state.confirmedHideText }));
  }

  /**
   * Changes the password once the current one is proved; the updated login record (already
   * saved), or nothing: a wrong current password is told as such and changes nothing.
   */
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
        const proved = await proveCurrentPassword(
          this.loginRepo,
          session.loginInfo,
          this.state.passwordOld.value,
        );
        if (!proved) {
          ToastChannel.showToastStr(WRONG_CURRENT_PASSWORD);
          return undefined;
        }
        // Signed out while the proof was on its way: the change is no longer this session's.
        if (loginInfoBloc.generation !== generation) return undefined;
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
