import { LogoutEvent, SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { LogoutUserInfo, SaveUserInfo, type UserInfoBloc } from '@/bloc/user/userInfoBloc';
import {
  FormCubit,
  formState,
  isValidated,
  Mobile,
  Password,
  validate,
  type FormzStatus,
} from '@/form';
import { uuid } from '@/lib/platform/uuid';
import { LoginRepo } from '@/repo/loginRepo';
import { SessionKeysRepo } from '@/repo/sessionKeysRepo';

/** The sign-in form. */
export class LoginState extends formState({
  mobile: Mobile.pure(),
  password: Password.pure(),
  status: 'pure' as FormzStatus,
  hideText: true,
}) {}

/** The session holders a sign-in fills. */
export interface SessionHolders {
  readonly loginInfoBloc: LoginInfoBloc;
  readonly userInfoBloc: UserInfoBloc;
}

/**
 * The sign-in form: mobile and password, the remembered last mobile, and the sign-in that
 * stores the credentials and hands the fetched records to the session holders.
 */
export class LoginCubit extends FormCubit<LoginState> {
  constructor(
    private readonly session: SessionHolders,
    private readonly loginRepo = new LoginRepo(),
    private readonly sessionKeys = new SessionKeysRepo(),
  ) {
    super(new LoginState());
    void this.init();
  }
  async init(): Promise<void> {
    const last = await this.sessionKeys.lastMobile();
    // An edit made while the store loaded wins over the remembered number.
    if (last === undefined || last.length === 0 || !this.state.mobile.pure) return;
    this.emit(this.state.copyWith({ mobile: Mobile.dirty(last) }));
  }

  /** Whether this device has accepted the privacy agreement. */
  agreedPrivacy(): Promise<boolean> {
    return this.sessionKeys.agreedPrivacy();
  }

  agreePrivacy(): Promise<void> {
    return this.sessionKeys.agreePrivacy();
  }

  mobileChanged(value: string): void {
    const mobile = Mobile.dirty(value);
    this.emit(this.state.copyWith({ mobile, status: validate([mobile, this.state.password]) }));
  }

  passwordChanged(value: string): void {
    const password = Password.dirty(value);
    this.emit(this.state.copyWith({ password, status: validate([this.state.mobile, password]) }));
  }

  toggleVisibility(): void {
    this.emit(this.state.copyWith({ hideText: !this.state.hideText }));
  }

  /** Puts a number into the field, e.g. the account just registered; the status stays. */
  setMobile(mobile: string): void {
    this.emit(this.state.copyWith({ mobile: Mobile.dirty(mobile) }));
  }

  /** Signs in with the form's mobile and password and fills the session holders. */
  async logInWithMobile(): Promise<void> {
    if (!isValidated(this.state.status)) return;
    const { loginInfoBloc, userInfoBloc } = this.session;
    const generation = loginInfoBloc.generation;
    await this.submit({
      label: 'logInWithMobile',
      send: async () => {
        const signedIn = await this.loginRepo.signInAndFetch(this.credentials(), {
          label: 'logInWithMobile',
          remember: true,
          stillWanted: () => loginInfoBloc.generation === generation,
        });
        if (signedIn === undefined) return undefined;
        userInfoBloc.add(new SaveUserInfo(signedIn.userInfo, generation));
        loginInfoBloc.add(new SaveLoginInfo(signedIn.loginInfo, generation, true));
        return signedIn;
      },
      failed: () => {
        loginInfoBloc.add(new LogoutEvent());
        userInfoBloc.add(new LogoutUserInfo());
      },
    });
  }

  private credentials() {
    return {
      mobile: this.state.mobile.value,
      password: this.state.password.value,
      uuid: uuid().randomUUID(),
    };
  }
}
