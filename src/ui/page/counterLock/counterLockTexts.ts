import type { LockAnswer } from '@/bloc/counterLock/counterLockCubit';

/** What the lock's screens say for each answer that is not a success. */
export const lockAnswerTexts: Readonly<Record<Exclude<LockAnswer, 'locked'>, string>> = {
  length: '密码须为4–6位数字',
  digits: '密码须为4–6位数字',
  mismatch: '两次输入的密码不一致',
  notKept: '未能保存，请重试',
};
