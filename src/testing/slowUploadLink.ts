import type { ClientRequest } from 'node:http';

/** The parts of the Node XMLHttpRequest (xhr2) that a slow link replaces. */
interface NodeUpload {
  readonly _request: { readonly timeout: number; _onHttpTimeout(request: ClientRequest): void };
  readonly _body: Uint8Array | null;
  _startUpload(request: ClientRequest): void;
  dispatchEvent(event: {
    type: string;
    lengthComputable: boolean;
    loaded: number;
    total: number;
  }): void;
}

/**
 * Until the answered `restore` is called, every request body goes out over a slow link:
 * `chunkBytes` at a time with `pauseMs` between, its progress and end reported on `upload`
 * as a browser reports them. And `timeout` covers the whole exchange, as in a browser, where
 * the Node implementation would only watch for a silent socket.
 */
export function slowUploadLink(chunkBytes: number, pauseMs: number): () => void {
  const upload = new XMLHttpRequest().upload as unknown as NodeUpload;
  const prototype = Object.getPrototypeOf(upload) as NodeUpload;
  const original = Object.getOwnPropertyDescriptor(prototype, '_startUpload');
  prototype._startUpload = function startSlowly(this: NodeUpload, request: ClientRequest) {
    const xhr = this._request;
    if (xhr.timeout > 0) {
      const whole = setTimeout(() => xhr._onHttpTimeout(request), xhr.timeout);
      request.on('close', () => clearTimeout(whole));
    }
    const body = this._body ?? new Uint8Array();
    let loaded = 0;
    let pause: ReturnType<typeof setTimeout> | undefined;
    request.on('close', () => clearTimeout(pause));
    const report = (type: string) =>
      this.dispatchEvent({ type, lengthComputable: true, loaded, total: body.length });
    const next = () => {
      if (request.destroyed) return;
      if (loaded >= body.length) {
        request.end(() => {
          report('load');
          report('loadend');
        });
        return;
      }
      const chunk = body.subarray(loaded, loaded + chunkBytes);
      request.write(chunk, () => {
        loaded += chunk.length;
        report('progress');
        pause = setTimeout(next, pauseMs);
      });
    };
    next();
  };
  return () => {
    if (original !== undefined) Object.defineProperty(prototype, '_startUpload', original);
  };
}
