import { RefreshUserInfo, type UserInfoBloc } from '@/bloc/user/userInfoBloc';
import {
  checkNeeds,
  FormCubit,
  formState,
  NotEmpty,
  NumNotEmpty,
  type FormNeed,
  type FormStatus,
} from '@/form';
import type { UserInfo } from '@/models/userInfo';
import type { WithdrawInfo } from '@/models/withdrawInfo';
import { WithdrawRepo, type WithdrawFields } from '@/repo/withdrawRepo';
import { DateUtil } from '@/utils/dateUtil';
import { readYuan } from '@/utils/yuanAmount';

/** The withdrawal form: the amount, the receiving WeChat account and the shop applying. */
export class WithdrawState extends formState({
  applyPrice: undefined as number | undefined,
  applyWxAccount: undefined as string | undefined,
  merchantCode: undefined as string | undefined,
  status: 'pure' as FormStatus,
}) {}

/** The form's three inputs, always judged as edited. */
export interface WithdrawInputs {
  readonly applyPrice: NumNotEmpty;
  readonly applyWxAccount: NotEmpty;
  readonly merchantCode: NotEmpty;
}

/** What `getValidate` may be given instead of the state's values. */
export interface WithdrawValues {
  readonly applyPrice?: number;
  readonly applyWxAccount?: string;
  readonly merchantCode?: string;
}

// The fields of the diagnostic line, in its order, and whether each holds a number.
const diagnosticFields = [
  ['adTotalRebatePrice', 'number'],
  ['applyPrice', 'number'],
  ['applyType', 'number'],
  ['applyUserId', 'text'],
  ['auditPrice', 'number'],
  ['auditUserId', 'text'],
  ['withDrawStatus', 'number'],
  ['userTotalRebatePrice', 'number'],
  ['applyTime', 'text'],
  ['applyUserName', 'text'],
  ['applyWxAccount', 'text'],
  ['applyWxAlias', 'text'],
  ['auditTime', 'text'],
  ['auditUserName', 'text'],
  ['auditWxAccount', 'text'],
  ['auditWxAlias', 'text'],
  ['merchantCode', 'text'],
  ['withdrawTime', 'text'],
] as const;

/** The three inputs from the given values, else the state's, else 0 and "". */
function withdrawInputs(state: WithdrawState, values: WithdrawValues = {}): WithdrawInputs {
  return {
    applyPrice: NumNotEmpty.dirty(values.applyPrice ?? state.applyPrice ?? 0),
    applyWxAccount: NotEmpty.dirty(values.applyWxAccount ?? state.applyWxAccount ?? ''),
    merchantCode: NotEmpty.dirty(values.merchantCode ?? state.merchantCode ?? ''),
  };
}

/** What the application needs, in the form's order: its status and the reason it gives. */
export function withdrawNeeds(inputs: WithdrawInputs): FormNeed[] {
  return [
    { input: inputs.applyPrice, missing: '请输入提现金额' },
    { input: inputs.applyWxAccount, missing: '请输入申请提现用户微信' },
    { input: inputs.merchantCode, missing: '店铺资料未加载，请返回后重试' },
  ];
}

/** Why the application cannot be sent yet, from the rule that gives its status. */
export function withdrawReason(state: WithdrawState): string | undefined {
  return checkNeeds(withdrawNeeds(withdrawInputs(state))).reason;
}

/** "nameV = flag | " for every field: numbers count when not 0, texts when not blank. */
function diagnosticLine(form: WithdrawState): string {
  // The line lists every field of an application; the form fills three of them.
  const filled: Partial<Record<(typeof diagnosticFields)[number][0], unknown>> = {
    applyPrice: form.applyPrice,
    applyWxAccount: form.applyWxAccount,
    merchantCode: form.merchantCode,
  };
  return diagnosticFields
    .map(([field, kind]) => {
      const value = filled[field];
      const valid =
        kind === 'number'
          ? typeof value === 'number' && value !== 0
          : typeof value === 'string' && value.trim().length > 0;
      return `${field}V = ${String(valid)} | `;
    })
    .join('');
}

/**
 * The withdrawal form: an amount and the receiving WeChat account for the signed-in shop,
 * applied for on the server.
 */
export class WithdrawCubit extends FormCubit<WithdrawState> {
  constructor(
    private readonly userInfo: UserInfo | undefined,
    private readonly userInfoBloc: UserInfoBloc,
    private readonly withdrawRepo = new WithdrawRepo(),
  ) {
    super(new WithdrawState());
    this.edit({ applyWxAccount: userInfo?.wx, merchantCode: userInfo?.code });
  }

  /** The three inputs from the given values, else the state's, else 0 and "". */
  getValidate(values: WithdrawValues = {}): WithdrawInputs {
    console.log(diagnosticLine(this.state));
    return withdrawInputs(this.state, values);
  }

  /** A typed amount; a text that is no positive amount of yuan keeps the amount there was. */
  applyPriceChange(text: string): void {
    this.edit({ applyPrice: readYuan(text) });
  }

  applyWxAccountChange(text: string): void {
    this.edit({ applyWxAccount: text });
  }

  /** Applies for the withdrawal; the saved application, or nothing when it failed (toast shown). */
  saveWithdrawInfoNet(): Promise<WithdrawInfo | undefined> {
    return this.submit({
      label: 'saveWithdrawInfoNet',
      send: async () => {
        const saved = await this.withdrawRepo.saveWithdrawInfo(this.fieldsToSend());
        this.userInfoBloc.add(new RefreshUserInfo(this.userInfo?.code));
        return saved;
      },
    });
  }

  /** The form with the given values (an undefined one stays) and its status recomputed. */
  private edit(values: WithdrawValues): void {
    const { status } = checkNeeds(withdrawNeeds(this.getValidate(values)));
    this.emit(this.state.copyWith({ ...values, status }));
  }

  /** The application: the form's values, the rest from the shop's profile and the clock. */
  private fieldsToSend(): WithdrawFields {
    const form = this.state;
    const user = this.userInfo;
    return {
      applyPrice: form.applyPrice,
      applyTime: DateUtil.formatDate(new Date()),
      applyType: 0,
      applyUserId: user?.id === undefined ? '' : String(user.id),
      applyUserName: user?.name,
      applyWxAccount: form.applyWxAccount ?? user?.wx,
      merchantCode: form.merchantCode ?? user?.code,
    };
  }
}
