import type { FastifyReply } from 'fastify';

import { nowText } from '../time';

/** The wrapper of every API answer. */
export interface Envelope {
  success: boolean;
  code: number;
  status: number;
  message: string;
  data: unknown;
  time: string;
}

/** Why a request failed, as the envelope tells it. */
export interface Failure {
  readonly code: number;
  readonly status: number;
  readonly message: string;
  /** What the failed answer carries beside its message (null when nothing). */
  readonly data?: unknown;
}

/** Result codes the app gives a meaning of its own (expired login, disabled account) and ours. */
export const ResultCode = {
  ok: 200,
  badInput: 400,
  unknownPath: 404,
  tooLarge: 413,
  unsupportedMedia: 415,
  tooManyAttempts: 429,
  serverError: 500,
  loginFailed: 10001,
  accountDisabled: 10003,
  ruleViolation: 20001,
  forbidden: 20003,
  notFound: 20004,
  /** The prize was verified before: clients tell it from other refusals by this code alone. */
  alreadyVerified: 20005,
  loginExpired: 28004,
} as const;

/** A successful answer carrying `data`. */
export function ok(data: unknown): Envelope {
  return {
    success: true,
    code: ResultCode.ok,
    status: 200,
    message: '操作成功',
    data,
    time: nowText(),
  };
}

/**
 * Sends the successful answer whose data is `dataStart`, then `bytes` (UTF-8 JSON text made
 * earlier), then `dataEnd`: the bytes are copied into the answer, not decoded and encoded again.
 */
export function sendOkJsonBytes(
  reply: FastifyReply,
  dataStart: string,
  bytes: Uint8Array,
  dataEnd: string,
): FastifyReply {
  const { time, data: _, ...head } = ok(null);
  const before = `${JSON.stringify(head).slice(0, -1)},"data":${dataStart}`;
  const after = `${dataEnd},"time":${JSON.stringify(time)}}`;
  const body = Buffer.concat([Buffer.from(before), bytes, Buffer.from(after)]);
  return reply.type('application/json; charset=utf-8').send(body);
}

/** A failed answer. */
export function failed(failure: Failure): Envelope {
  return { success: false, ...failure, data: failure.data ?? null, time: nowText() };
}

/** Thrown by handlers to answer a failed envelope; `httpStatus` stays 200 for business failures. */
export class ApiError extends Error {
  constructor(
    readonly failure: Failure,
    readonly httpStatus = 200,
  ) {
    super(failure.message);
    this.name = 'ApiError';
  }
}

/** The failures handlers answer with. */
export const Failures = {
  badInput: (message: string): Failure => ({ code: ResultCode.badInput, status: 400, message }),
  loginFailed: (): Failure => ({
    code: ResultCode.loginFailed,
    status: 400,
    message: '账号或密码错误',
  }),
  tooManyAttempts: (minutes: number): Failure => ({
    code: ResultCode.tooManyAttempts,
    status: 429,
    message: `登录失败次数过多，请${minutes}分钟后再试`,
  }),
  tooManyChanges: (minutes: number): Failure => ({
    code: ResultCode.tooManyAttempts,
    status: 429,
    message: `操作过于频繁，请${minutes}分钟后再试`,
  }),
  tooManyRegistrations: (minutes: number): Failure => ({
    code: ResultCode.tooManyAttempts,
    status: 429,
    message: `注册尝试次数过多，请${minutes}分钟后再试`,
  }),
  loginExpired: (): Failure => ({
    code: ResultCode.loginExpired,
    status: 401,
    message: '登录已过期，请重新登录',
  }),
  accountDisabled: (): Failure => ({
    code: ResultCode.accountDisabled,
    status: 403,
    message: '账号已被禁用，请联系客服',
  }),
  forbidden: (message: string): Failure => ({ code: ResultCode.forbidden, status: 403, message }),
  notFound: (message: string): Failure => ({ code: ResultCode.notFound, status: 404, message }),
  rule: (message: string): Failure => ({ code: ResultCode.ruleViolation, status: 409, message }),
  /** `winUser`: the winner record, whose `modifiedOn` says when the prize was verified. */
  alreadyVerified: (winUser?: unknown): Failure => ({
    code: ResultCode.alreadyVerified,
    status: 409,
    message: '该奖品已核销，请勿重复核销',
    data: winUser === undefined ? null : { winUser },
  }),
  unknownPath: (): Failure => ({
    code: ResultCode.unknownPath,
    status: 404,
    message: '接口不存在',
  }),
  tooLarge: (): Failure => ({ code: ResultCode.tooLarge, status: 413, message: '请求内容过大' }),
  unsupportedMedia: (): Failure => ({
    code: ResultCode.unsupportedMedia,
    status: 415,
    message: '不支持的请求内容类型',
  }),
  serverError: (): Failure => ({
    code: ResultCode.serverError,
    status: 500,
    message: '服务器内部错误',
  }),
} as const;

/** Ends a handler with a failed envelope. */
export function fail(failure: Failure, httpStatus = 200): never {
  throw new ApiError(failure, httpStatus);
}
