/*
 * Five form inputs pair a value with a pure flag and judge the value through a validator that
 * answers undefined when it is acceptable, or the single error of that kind. Constructors are
 * private, so an instance comes from a static factory: `pure` for a starting value, `dirty` for an
 * edited one. The validators look at the value and not at the flag. ConfirmedPassword also carries
 * the password it is compared with, so it has to be rebuilt whenever that password changes.
 */
import { FormInput } from './formInput';

/** Each input kind has a one-member error enumeration; its text form names the kind. */
function validationError<N extends string>(name: N) {
  // The literal type of `name` carries into the text, so the errors of two kinds are different
  // types and one can't be assigned to the other.
  return Object.freeze({ invalid: `${name}.invalid` as const });
}

export const MobileValidationError = validationError('MobileValidationError');
export type MobileValidationError = typeof MobileValidationError.invalid;
export const PasswordValidationError = validationError('PasswordValidationError');
export type PasswordValidationError = typeof PasswordValidationError.invalid;
export const ConfirmedPasswordValidationError = validationError('ConfirmedPasswordValidationError');
export type ConfirmedPasswordValidationError = typeof ConfirmedPasswordValidationError.invalid;
export const NotEmptyValidationError = validationError('NotEmptyValidationError');
export type NotEmptyValidationError = typeof NotEmptyValidationError.invalid;
export const NumNotEmptyValidationError = validationError('NumNotEmptyValidationError');
export type NumNotEmptyValidationError = typeof NumNotEmptyValidationError.invalid;

/**
 * Three prefix digits and eight more make eleven. A 138 prefix passes, while 154 fails because
 * `15[0-35-9]` leaves out 4. The anchors refuse spaces and a country code.
 */
const mobilePattern =
  /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
/**
 * "abc_12" passes with six characters; "abc_1" is too short and "abc-12" has a character outside
 * the set.
 */
const passwordPattern = /^[0-9A-Za-z_]{6,16}$/;

export class Mobile extends FormInput<string, MobileValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(value = ''): Mobile {
    return new Mobile(value, true);
  }
  static dirty(value: string): Mobile {
    return new Mobile(value, false);
  }
  protected get kindName() {
    return 'Mobile';
  }
  validator(value: string) {
    return mobilePattern.test(value) ? undefined : MobileValidationError.invalid;
  }
}

export class Password extends FormInput<string, PasswordValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(value = ''): Password {
    return new Password(value, true);
  }
  static dirty(value: string): Password {
    return new Password(value, false);
  }
  protected get kindName() {
    return 'Password';
  }
  validator(value: string) {
    return passwordPattern.test(value) ? undefined : PasswordValidationError.invalid;
  }
}

/** Must repeat `password` exactly; the reference takes no part in equality. */
export class ConfirmedPassword extends FormInput<string, ConfirmedPasswordValidationError> {
  private constructor(
    value: string,
    pure: boolean,
    readonly password: string,
  ) {
    // `password` is assigned only after super returns, so a validator run inside the base
    // constructor would compare with undefined and refuse every string.
    super(value, pure);
  }
  static pure(options: { value?: string; password?: string } = {}): ConfirmedPassword {
    return new ConfirmedPassword(options.value ?? '', true, options.password ?? '');
  }
  /**
   * Without a password the reference is empty, so any non-empty value is refused until `against`
   * supplies the real one.
   */
  static dirty(value: string, password = ''): ConfirmedPassword {
    return new ConfirmedPassword(value, false, password);
  }
  /** The same input judged against another password, pure or edited as it was. */
  against(password: string): ConfirmedPassword {
    return new ConfirmedPassword(this.value, this.pure, password);
  }
  protected get kindName() {
    return 'ConfirmedPassword';
  }
  validator(value: string) {
    // Two empty strings match, so `pure()` passes here although Password refuses an empty value.
    return value === this.password ? undefined : ConfirmedPasswordValidationError.invalid;
  }
}

export class NotEmpty extends FormInput<string, NotEmptyValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }
  static pure(value = ''): NotEmpty {
    return new NotEmpty(value, true);
  }
  static dirty(value: string): NotEmpty {
    return new NotEmpty(value, false);
  }
  protected get kindName() {
    return 'NotEmpty';
  }
  validator(value: string) {
    // Trimming serves the check alone: "  " is refused, while " a " passes and keeps its spaces.
    return value.trim().length > 0 ? undefined : NotEmptyValidationError.invalid;
  }
}

export class NumNotEmpty extends FormInput<number, NumNotEmptyValidationError> {
  private constructor(value: number, pure: boolean) {
    super(value, pure);
  }
  static pure(value = 0): NumNotEmpty {
    return new NumNotEmpty(value, true);
  }
  static dirty(value: number): NumNotEmpty {
    return new NumNotEmpty(value, false);
  }
  protected get kindName() {
    return 'NumNotEmpty';
  }
  validator(value: number) {
    // Zero stands for empty, so `pure()` starts out refused; negative numbers pass.
    return value !== 0 ? undefined : NumNotEmptyValidationError.invalid;
  }
}
