import type { FastifyReply } from 'fastify';

import { Failures, failed } from '../http/envelope';

/** The ways a test can make the API misbehave. */
export const faultKinds = [
  'delay',
  'hang',
  'hold',
  'http500',
  'http502',
  'http503',
  'http504',
  'http429',
  'http401',
  'reset',
  'cutBody',
  'notJson',
  'notObject',
  'wrongTypes',
  'envelope',
] as const;

/** One of `faultKinds`. */
export type FaultKind = (typeof faultKinds)[number];

/** A switched-on fault: which operation ("*" for all), what, and how often. */
export interface Fault {
  path: string;
  /** "hold": the request waits, then goes on as usual, when the test calls "/__test__/release". */
  kind: FaultKind;
  ms?: number;
  /** Requests left to spoil; undefined means until cleared. */
  times?: number;
  /** For "envelope": the JSON object answered instead of the real envelope. */
  envelope?: Record<string, unknown>;
  /**
   * The operation runs first and only its answer is spoiled: the change is made on the server
   * while the client learns nothing of it.
   */
  after?: boolean;
  /** Only requests for this page of a paged list ("pageNum" of the query) are spoiled. */
  pageNum?: number;
}

const samePlace = (a: Fault, b: Fault) => a.path === b.path && a.pageNum === b.pageNum;

/** The faults switched on by tests; a path's own fault wins over "*". */
export class FaultSwitches {
  private faults: Fault[] = [];

  /** Switches a fault on, replacing any earlier one for the same path (and page). */
  set(fault: Fault): void {
    this.faults = [...this.faults.filter((f) => !samePlace(f, fault)), { ...fault }];
  }

  /** Switches every fault off and lets held requests go. */
  clear(): void {
    this.faults = [];
    this.release();
  }

  private held: (() => void)[] = [];
  private holdCounted: (() => void)[] = [];

  /** Resolves when the test releases held requests: a wait the test ends, not a clock. */
  hold(): Promise<void> {
    return new Promise((resolve) => {
      this.held.push(resolve);
      for (const counted of this.holdCounted) counted();
    });
  }

  /** Resolves once at least `count` requests are held (or `stop` aborts). */
  async heldAtLeast(count: number, stop: AbortSignal): Promise<void> {
    while (this.held.length < count && !stop.aborted) {
      await new Promise<void>((resolve) => {
        this.holdCounted.push(resolve);
        stop.addEventListener('abort', () => resolve(), { once: true });
      });
      this.holdCounted = [];
    }
  }

  /** Lets every held request go on; answers how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
    return held.length;
  }

  /** The fault for a request to operation `path` (of page `pageNum`), counting it as used. */
  take(path: string, pageNum?: string): Fault | undefined {
    const applies = (f: Fault) => f.pageNum === undefined || String(f.pageNum) === pageNum;
    const fault =
      this.faults.find((f) => f.path === path && applies(f)) ??
      this.faults.find((f) => f.path === '*' && applies(f));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

const json = 'application/json; charset=utf-8';

/** The faults that answer something in place of the real answer. */
export type AnsweringFault = Exclude<FaultKind, 'delay' | 'hang' | 'hold' | 'reset'>;

/** A gateway's page in front of a failing server. */
const gatewayPage = (status: number) => `<html><body><h1>${status}</h1></body></html>`;

/** The status and body a fault answers with; `real` is the real answer's body, when there is one. */
export function faultAnswer(
  kind: AnsweringFault,
  envelope: Record<string, unknown> = {},
  real?: string,
): { status: number; type: string; body: string } {
  const of = (status: number, body: string, type = json) => ({ status, type, body });
  switch (kind) {
    case 'envelope':
      return of(200, JSON.stringify(envelope));
    case 'http500':
      return of(500, JSON.stringify(failed(Failures.serverError())));
    case 'http502':
    case 'http503':
    case 'http504': {
      const status = Number(kind.slice(4));
      return of(status, gatewayPage(status), 'text/html; charset=utf-8');
    }
    case 'http429':
      return of(429, JSON.stringify(failed(Failures.tooManyAttempts(1))));
    case 'http401':
      return of(401, JSON.stringify(failed(Failures.loginExpired())));
    case 'cutBody': {
      const whole = real ?? JSON.stringify(failed(Failures.serverError()));
      return of(200, whole.slice(0, Math.floor(whole.length / 2)));
    }
    case 'notJson':
      return of(200, '<html><body>不是 JSON</body></html>');
    case 'notObject':
      return of(200, '["不是", "对象"]');
    case 'wrongTypes':
      return of(
        200,
        '{"success":"true","code":"200","status":"OK","message":404,"data":"{}","time":1}',
      );
  }
}

/** Sends the broken answer of a fault that replaces the real one. */
export function sendFaultAnswer(
  reply: FastifyReply,
  kind: AnsweringFault,
  envelope: Record<string, unknown> = {},
): FastifyReply {
  const answer = faultAnswer(kind, envelope);
  return reply.code(answer.status).type(answer.type).send(answer.body);
}
