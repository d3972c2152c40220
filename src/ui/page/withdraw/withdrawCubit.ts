import { GlobalUIUtil } from '@/bloc/globalUi/globalUiBloc';
import { RefreshUserInfo, type UserInfoBloc } from '@/bloc/user/userInfoBloc';
import { NotEmpty, NumNotEmpty, validate, type FormzStatus } from '@/form';
import { Cubit } from '@/lib/bloc';
import type { UserInfo } from '@/models/userInfo';
import { WithdrawInfo } from '@/models/withdrawInfo';
import { definedEntries } from '@/models/wireRecord';
import { WithdrawRepo, type WithdrawFields } from '@/repo/withdrawRepo';
import { DateUtil } from '@/utils/dateUtil';
import { readYuan } from '@/utils/yuanAmount';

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

function diagnosticValue(info: WithdrawInfo, field: (typeof diagnosticFields)[number][0]): unknown {
  return field === 'withDrawStatus' ? info.status : info[field];
}

/** "nameV = flag | " for every field: numbers count when not 0, texts when not blank. */
function diagnosticLine(info: WithdrawInfo): string {
  return diagnosticFields
    .map(([field, kind]) => {
      const value = diagnosticValue(info, field);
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
export class WithdrawCubit extends Cubit<WithdrawInfo> {
  constructor(
    private readonly userInfo: UserInfo | undefined,
    private readonly userInfoBloc: UserInfoBloc,
    private readonly withdrawRepo = new WithdrawRepo(),
  ) {
    super(new WithdrawInfo({ formStatus: 'pure' }));
    const applyWxAccount = userInfo?.wx;
    const merchantCode = userInfo?.code;
    this.emit(
      this.with({ applyWxAccount, merchantCode }, this.statusOf({ applyWxAccount, merchantCode })),
    );
  }

  /** The three inputs from the given values, else the state's, else 0 and "". */
  getValidate(values: WithdrawValues = {}): WithdrawInputs {
    console.log(diagnosticLine(this.state));
    return {
      applyPrice: NumNotEmpty.dirty(values.applyPrice ?? this.state.applyPrice ?? 0),
      applyWxAccount: NotEmpty.dirty(values.applyWxAccount ?? this.state.applyWxAccount ?? ''),
      merchantCode: NotEmpty.dirty(values.merchantCode ?? this.state.merchantCode ?? ''),
    };
  }

  /** A typed amount; a text that is no positive amount of yuan keeps the amount there was. */
  applyPriceChange(text: string): void {
    const applyPrice = readYuan(text);
    this.emit(this.with({ applyPrice }, this.statusOf({ applyPrice })));
  }

  applyWxAccountChange(text: string): void {
    const values = { applyWxAccount: text };
    this.emit(this.with(values, this.statusOf(values)));
  }

  /** Applies for the withdrawal; the saved application, or nothing when it failed (toast shown). */
  async saveWithdrawInfoNet(): Promise<WithdrawInfo | undefined> {
    this.emit(this.state.copyWith({ formStatus: 'submissionInProgress' }));
    try {
      const saved = await this.withdrawRepo.saveWithdrawInfo(this.fieldsToSend());
      this.userInfoBloc.add(new RefreshUserInfo(this.userInfo?.code));
      this.emit(this.state.copyWith({ formStatus: 'submissionSuccess' }));
      return saved;
    } catch (error) {
      GlobalUIUtil.showRequestError('saveWithdrawInfoNet -->', error);
      this.emit(this.state.copyWith({ formStatus: 'submissionFailure' }));
      return undefined;
    }
  }

  private statusOf(values: WithdrawValues): FormzStatus {
    const inputs = this.getValidate(values);
    return validate([inputs.applyPrice, inputs.applyWxAccount, inputs.merchantCode]);
  }

  private with(values: WithdrawValues, formStatus: FormzStatus): WithdrawInfo {
    const given = definedEntries(values, ['applyPrice', 'applyWxAccount', 'merchantCode'] as const);
    return new WithdrawInfo({ ...this.state.fieldValues(), ...given, formStatus });
  }

  private fieldsToSend(): WithdrawFields {
    const info = this.state;
    const user = this.userInfo;
    return {
      adTotalRebatePrice: info.adTotalRebatePrice,
      applyPrice: info.applyPrice,
      applyTime: info.applyTime ?? DateUtil.formatDate(new Date()),
      applyType: info.applyType ?? 0,
      applyUserId: info.applyUserId ?? (user?.id === undefined ? '' : String(user.id)),
      applyUserName: info.applyUserName ?? user?.name,
      applyWxAccount: info.applyWxAccount ?? user?.wx,
      applyWxAlias: info.applyWxAlias,
      auditPrice: info.auditPrice,
      auditTime: info.auditTime,
      auditUserId: info.auditUserId,
      auditUserName: info.auditUserName,
      auditWxAccount: info.auditWxAccount,
      auditWxAlias: info.auditWxAlias,
      merchantCode: info.merchantCode ?? user?.code,
      withDrawStatus: info.status,
      userTotalRebatePrice: info.userTotalRebatePrice,
      withdrawTime: info.withdrawTime,
    };
  }
}
