import type { FastifyReply } from 'fastify';

import { Failures, failed } from '../http/envelope';

/** The ways a test can make the API misbehave. */
export const faultKinds = [
  'delay',
  'hang',
  'http500',
  'http401',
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
  kind: FaultKind;
  ms?: number;
  /** Requests left to spoil; undefined means until cleared. */
  times?: number;
  /** For "envelope": the JSON object answered instead of the real envelope. */
  envelope?: Record<string, unknown>;
}

/** The faults switched on by tests; a path's own fault wins over "*". */
export class FaultSwitches {
  private faults: Fault[] = [];

  /** Switches a fault on, replacing any earlier one for the same path. */
  set(fault: Fault): void {
    this.faults = [...this.faults.filter((f) => f.path !== fault.path), { ...fault }];
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for a request to operation `path`, counting it as used. */
  take(path: string): Fault | undefined {
    const fault =
      this.faults.find((f) => f.path === path) ?? this.faults.find((f) => f.path === '*');
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

const json = 'application/json; charset=utf-8';

/** Sends the broken answer of a fault that replaces the real one. */
export function sendFaultAnswer(
  reply: FastifyReply,
  kind: Exclude<FaultKind, 'delay' | 'hang'>,
  envelope: Record<string, unknown> = {},
): FastifyReply {
  switch (kind) {
    case 'envelope':
      return reply.code(200).type(json).send(JSON.stringify(envelope));
    case 'http500':
      return reply.code(500).send(failed(Failures.serverError()));
    case 'http401':
      return reply.code(401).send(failed(Failures.loginExpired()));
    case 'notJson':
      return reply.code(200).type(json).send('<html><body>不是 JSON</body></html>');
    case 'notObject':
      return reply.code(200).type(json).send('["不是", "对象"]');
    case 'wrongTypes':
      return reply
        .code(200)
        .type(json)
        .send('{"success":"true","code":"200","status":"OK","message":404,"data":"{}","time":1}');
  }
}
