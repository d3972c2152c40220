import type { FormzStatus } from '@/form';

import { int, real, text } from './jsonRead';
import {
  defineRecord,
  definedEntries,
  readFields,
  wireRecord,
  type FieldValues,
} from './wireRecord';

const schema = defineRecord('WithdrawInfo', {
  id: int,
  code: text,
  adTotalRebatePrice: real,
  applyPrice: real,
  applyTime: text,
  applyType: int,
  applyUserId: text,
  applyUserName: text,
  applyWxAccount: text,
  applyWxAlias: text,
  auditPrice: real,
  auditTime: text,
  auditUserId: text,
  auditUserName: text,
  auditWxAccount: text,
  auditWxAlias: text,
  merchantCode: text,
  status: int,
  userTotalRebatePrice: real,
  withdrawTime: text,
  createdOn: text,
  modifiedOn: text,
});

/** A changed withdrawal form: the status always, amount and account when given. */
export interface WithdrawInfoPatch {
  readonly formStatus: FormzStatus;
  readonly applyPrice?: number;
  readonly applyWxAccount?: string;
}

/** A withdrawal application. */
export class WithdrawInfo extends wireRecord(schema) {
  /** Submission state of the withdrawal form; app-side only. */
  readonly formStatus: FormzStatus;

  constructor(values: FieldValues<typeof schema.fields> & { readonly formStatus?: FormzStatus }) {
    super(values);
    this.formStatus = values.formStatus ?? 'pure';
  }

  static fromJson(json: unknown): WithdrawInfo {
    return new WithdrawInfo(readFields(schema, json));
  }

  copyWith(patch: WithdrawInfoPatch): WithdrawInfo {
    return new WithdrawInfo({
      ...this.fieldValues(),
      ...definedEntries(patch, ['applyPrice', 'applyWxAccount'] as const),
      formStatus: patch.formStatus,
    });
  }
}
