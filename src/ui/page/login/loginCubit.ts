import { LogoutEvent, SaveLoginInfo, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { LogoutUserInfo, SaveUserInfo, type UserInfoBloc } from '@/bloc/user/userInfoBloc';
import {
  checkNeeds,
  FormCubit,
  formState,
  isValidated,
  Mobile,
  NeedTexts,
  Password,
  type FormNeed,
  type FormStatus,
} from '@/form';
import { uuid } from '@/lib/platform/uuid';
import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { LoginRepo, SessionNotKeptError } from '@/repo/loginRepo';
import { SessionKeysRepo } from '@/repo/sessionKeysRepo';

/** The sign-in form. */
export class LoginState extends formState({
  mobile: Mobile.pure(),
  password: Password.pure(),
  status: 'pure' as FormStatus,
  hideText: true,
}) {}

/** Told when the signed-in session cannot be written to the phone. */
export const SESSION_NOT_KEPT_TEXT = '手机存储空间不足，无法保存登录信息，请清理后重试';

/** What the sign-in needs, in the form's order: its status and the reason it gives. */
export function loginNeeds(state: Pick<LoginState, 'mobile' | 'password'>): FormNeed[] {
  return [
    { input: state.mobile, ...NeedTexts.mobile },
    { input: state.password, ...NeedTexts.password },
  ];
}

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
    const { status } = checkNeeds(loginNeeds({ mobile, password: this.state.password }));
    this.emit(this.state.copyWith({ mobile, status }));
  }

  passwordChanged(value: string): void {
    const password = Password.dirty(value);
    const { status } = checkNeeds(loginNeeds({ mobile: this.state.mobile, password }));
    this.emit(this.state.copyWith({ password, status }));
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
    const signOut = () => {
      loginInfoBloc.add(new LogoutEvent());
      userInfoBloc.add(new LogoutUserInfo());
    };
    await this.submit({
      label: 'logInWithMobile',
      send: async () => {
        try {
          const signedIn = await this.loginRepo.signInAndFetch(this.credentials(), {
            label: 'logInWithMobile',
            remember: true,
            stillWanted: () => loginInfoBloc.generation === generation,
          });
          if (signedIn === undefined) return undefined;
          userInfoBloc.add(new SaveUserInfo(signedIn.userInfo, generation));
          const save = new SaveLoginInfo(signedIn.loginInfo, generation, true);
          loginInfoBloc.add(save);
          const saved = await save.outcome;
          if (saved.kind === 'notKept') throw new SessionNotKeptError(String(saved.error));
          return saved.kind === 'kept' ? signedIn : undefined;
        } catch (error) {
          if (!(error instanceof SessionNotKeptError)) throw error;
          // Not a failed request: the merchant is told what to do about the phone instead.
          console.log(`logInWithMobile --> ${String(error)}`);
          signOut();
          ToastChannel.showToastStr(SESSION_NOT_KEPT_TEXT);
          return undefined;
        }
      },
      failed: signOut,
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
