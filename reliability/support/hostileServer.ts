import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the next answer is delivered. */
export type Delivery =
  | 'whole'
  // The body in small pieces, spread over a little time.
  | 'slow'
  // Half the body, then the connection drops.
  | 'cut'
  // The head, then nothing: only the client's time-out ends it.
  | 'hang'
  // The connection drops before anything is sent.
  | 'reset';

/** One answer of the hostile server. */
export interface Plan {
  readonly status: number;
  readonly contentType?: string;
  readonly body: string | Uint8Array;
  readonly delivery: Delivery;
}

/**
 * A loopback server that answers every request as the current plan says: bodies, statuses
 * and deliveries that the real server never sends.
 */
export class HostileServer {
  plan: Plan = { status: 200, body: '', delivery: 'whole' };
  private readonly open = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static start(): Promise<HostileServer> {
    return new Promise((resolve) => {
      const holder: { hostile?: HostileServer } = {};
      const server = createServer((request, response) => holder.hostile?.answer(request, response));
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        holder.hostile = new HostileServer(server, `http://127.0.0.1:${port}`);
        resolve(holder.hostile);
      });
    });
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const plan = this.plan;
    request.resume();
    this.open.add(response);
    response.on('close', () => this.open.delete(response));
    if (plan.delivery === 'reset') {
      request.socket.destroy();
      return;
    }
    const body = typeof plan.body === 'string' ? Buffer.from(plan.body) : Buffer.from(plan.body);
    const headers: Record<string, string> = {};
    if (plan.contentType !== undefined) headers['content-type'] = plan.contentType;
    response.writeHead(plan.status, headers);
    if (plan.delivery === 'hang') {
      response.flushHeaders();
      return;
    }
    if (plan.delivery === 'cut') {
      response.write(body.subarray(0, Math.floor(body.length / 2)));
      setImmediate(() => request.socket.destroy());
      return;
    }
    if (plan.delivery === 'slow') {
      const pieces = [0, 1, 2, 3].map((i) =>
        body.subarray((i * body.length) / 4, ((i + 1) * body.length) / 4),
      );
      const next = (i: number) => {
        if (response.destroyed) return;
        if (i === pieces.length) return void response.end();
        response.write(pieces[i]);
        setTimeout(() => next(i + 1), 15);
      };
      return next(0);
    }
    response.end(body);
  }

  close(): Promise<void> {
    for (const response of this.open) response.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
