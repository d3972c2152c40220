import { GlobalUIUtil } from '@/bloc/globalUi/globalUiBloc';
import {
  ConfirmedPassword,
  isValidated,
  Mobile,
  NotEmpty,
  Password,
  validate,
  type FormzStatus,
} from '@/form';
import { Cubit, type Equatable } from '@/lib/bloc';
import { uuid } from '@/lib/platform/uuid';
import type { LoginInfo } from '@/models/loginInfo';
import { LoginRepo } from '@/repo/loginRepo';

/** The binding code a new shop starts with. */
export const DEFAULT_BINDING_CODE = 'WIYQ62232';

type RegisteredFields = {
  readonly mobile: Mobile;
  readonly password: Password;
  readonly confirmedPassword: ConfirmedPassword;
  readonly name: NotEmpty;
  readonly merchantCode: NotEmpty;
  readonly status: FormzStatus;
  readonly hideText: boolean;
  readonly confirmedHideText: boolean;
  readonly policy: boolean;
};

const starting: RegisteredFields = {
  mobile: Mobile.pure(),
  password: Password.pure(),
  confirmedPassword: ConfirmedPassword.pure(),
  name: NotEmpty.pure(),
  merchantCode: NotEmpty.pure(),
  status: 'pure',
  hideText: true,
  confirmedHideText: true,
  policy: false,
};

/** The registration form. */
export class RegisteredState implements Equatable, RegisteredFields {
  readonly mobile: Mobile;
  readonly password: Password;
  readonly confirmedPassword: ConfirmedPassword;
  readonly name: NotEmpty;
  readonly merchantCode: NotEmpty;
  readonly status: FormzStatus;
  readonly hideText: boolean;
  readonly confirmedHideText: boolean;
  readonly policy: boolean;

  constructor(fields: RegisteredFields = starting) {
    this.mobile = fields.mobile;
    this.password = fields.password;
    this.confirmedPassword = fields.confirmedPassword;
    this.name = fields.name;
    this.merchantCode = fields.merchantCode;
    this.status = fields.status;
    this.hideText = fields.hideText;
    this.confirmedHideText = fields.confirmedHideText;
    this.policy = fields.policy;
  }

  get props(): readonly unknown[] {
    return [
      this.mobile,
      this.password,
      this.confirmedPassword,
      this.name,
      this.merchantCode,
      this.status,
      this.hideText,
      this.confirmedHideText,
      this.policy,
    ];
  }

  copyWith(patch: Partial<RegisteredFields>): RegisteredState {
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return new RegisteredState({ ...this.fields(), ...defined });
  }

  private fields(): RegisteredFields {
    const { mobile, password, confirmedPassword, name, merchantCode } = this;
    const { status, hideText, confirmedHideText, policy } = this;
    return {
      mobile,
      password,
      confirmedPassword,
      name,
      merchantCode,
      status,
      hideText,
      confirmedHideText,
      policy,
    };
  }
}

/** The registration form, with its preset binding code; signs a new merchant up. */
export class RegisteredCubit extends Cubit<RegisteredState> {
  constructor(private readonly loginRepo = new LoginRepo()) {
    super(new RegisteredState());
    // Not recomputed: the preset code alone leaves the form pure.
    this.emit(this.state.copyWith({ merchantCode: NotEmpty.dirty(DEFAULT_BINDING_CODE) }));
  }

  private withInputs(patch: Partial<RegisteredFields>): void {
    const next = this.state.copyWith(patch);
    const { mobile, password, confirmedPassword, name, merchantCode } = next;
    const status = validate([mobile, password, confirmedPassword, name, merchantCode]);
    this.emit(next.copyWith({ status }));
  }

  mobileChanged(text: string): void {
    this.withInputs({ mobile: Mobile.dirty(text) });
  }

  passwordChanged(text: string): void {
    this.withInputs({
      password: Password.dirty(text),
      confirmedPassword: rebuilt(this.state.confirmedPassword, text),
    });
  }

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
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    const { mobile, password, merchantCode, name } = this.state;
    try {
      const record = await this.loginRepo.signUp(
        mobile.value,
        password.value,
        merchantCode.value,
        mobile.value,
        name.value,
        uuid().randomUUID(),
      );
      this.emit(this.state.copyWith({ status: 'submissionSuccess' }));
      return record;
    } catch (error) {
      GlobalUIUtil.showRequestError('signUpWithMobile -->', error);
      this.emit(this.state.copyWith({ status: 'submissionFailure' }));
      return undefined;
    }
  }
}

function rebuilt(confirmed: ConfirmedPassword, password: string): ConfirmedPassword {
  return confirmed.pure
    ? ConfirmedPassword.pure({ value: confirmed.value, password })
    : ConfirmedPassword.dirty(confirmed.value, password);
}
