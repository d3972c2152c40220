import {
  checkNeeds,
  ConfirmedPassword,
  FormCubit,
  formState,
  isValidated,
  Mobile,
  NeedTexts,
  NotEmpty,
  Password,
  type FormNeed,
  type FormStatus,
} from '@/form';
import { uuid } from '@/lib/platform/uuid';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';

/** The binding code a new shop starts with. */
export const DEFAULT_BINDING_CODE = 'WIYQ62232';

/** The registration form. */
export class RegisteredState extends formState({
  mobile: Mobile.pure(),
  password: Password.pure(),
  confirmedPassword: ConfirmedPassword.pure(),
  name: NotEmpty.pure(),
  merchantCode: NotEmpty.pure(),
  status: 'pure' as FormStatus,
  hideText: true,
  confirmedHideText: true,
  policy: false,
}) {}

type RegisteredFields = Parameters<RegisteredState['copyWith']>[0];

/** What the registration needs, in the form's order: its status and the reason it gives. */
export function registeredNeeds(state: RegisteredState): FormNeed[] {
  return [
    { input: state.mobile, ...NeedTexts.mobile },
    { input: state.password, ...NeedTexts.password },
    { input: state.confirmedPassword, ...NeedTexts.confirmedPassword },
    { input: state.name, missing: '请输入商家名称' },
    { input: state.merchantCode, missing: '请输入绑定编码' },
  ];
}

/** The registration's agreement, asked for once the fields are filled (and on tap). */
export const AGREEMENT_NEEDED = '请同意隐私协议';

/** Why the registration cannot be sent yet: the first field's reason, then the agreement. */
export function registeredReason(state: RegisteredState): string | undefined {
  return checkNeeds(registeredNeeds(state)).reason ?? (state.policy ? undefined : AGREEMENT_NEEDED);
}

/** The registration form, with its preset binding code; signs a new merchant up. */
export class RegisteredCubit extends FormCubit<RegisteredState> {
  constructor(private readonly loginRepo = new LoginRepo()) {
    super(new RegisteredState());
    // Not recomputed: the preset code alone leaves the form pure.
    this.emit(this.state.copyWith({ merchantCode: NotEmpty.dirty(DEFAULT_BINDING_CODE) }));
  }

  private withInputs(patch: Partial<RegisteredFields>): void {
    const next = this.state.copyWith(patch);
    this.emit(next.copyWith({ status: checkNeeds(registeredNeeds(next)).status }));
  }

  mobileChanged(text: string): void {
    this.withInputs({ mobile: Mobile.dirty(text) });
  }

  /**
   * The confirmation is compared again with the new password. With 'abc_123' in both, changing the
   * password to 'abc_124' makes the form invalid.
   */
  passwordChanged(text: string): void {
    this.withInputs({
      password: Password.dirty(text),
      confirmedPassword: this.state.confirmedPassword.against(text),
    });
  }

  /**
   * The input carries the password it has to match, taken from the state at this moment.
   */
  confirmedPasswordChanged(text: string): void {
    this.withInputs({
      confirmedPassword: ConfirmedPassword.dirty(text, this.state.password.value),
    });
  }

  nameChanged(text: string): void {
    this.withInputs({ name: NotEmpty.dirty(text) });
  }

  merchantCodeChanged(text: string): void {
    this.withInputs({ merchantCode: NotEmpty.dirty(text) });
  }

  /**
   * This recomputes the status too, so ticking the box on an untouched form takes it from pure to
   * invalid.
   */
  policyChanged(flag: boolean): void {
    this.withInputs({ policy: flag });
  }

  toggleVisibility(): void {
    this.emit(this.state.copyWith({ hideText: !this.state.hideText }));
  }

  toggleConfirmedVisibility(): void {
    this.emit(this.state.copyWith({ confirmedHideText: !this.state.confirmedHideText }));
  }

  /** Signs the merchant up; the new login record, or nothing after a failure (toast shown). */
  async signUpWithMobile(): Promise<LoginInfo | undefined> {
    if (!isValidated(this.state.status)) return undefined;
    const { mobile, password, merchantCode, name } = this.state;
    return this.submit({
      label: 'signUpWithMobile',
      // The mobile number is passed twice, as the account and as the mobile, and each send makes a
      // new UUID.
      send: () =>
        this.loginRepo.signUp(
          mobile.value,
          password.value,
          merchantCode.value,
          mobile.value,
          name.value,
          uuid().randomUUID(),
        ),
    });
  }
}
