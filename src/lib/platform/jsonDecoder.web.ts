const script =
  'onmessage = (e) => { try { postMessage({ ok: true, value: JSON.parse(e.data) }); } catch (error) { postMessage({ ok: false, message: String(error) }); } };';

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SyntaxError';
  }
}

interface Answer {
  readonly ok: boolean;
  readonly value?: unknown;
  readonly message?: string;
}

// One worker for the whole page; answers come back in order, so a queue of ids matches them.
const order: number[] = [];

function decoder(): Worker | undefined {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return undefined;
  const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
  worker = new Worker(url);
  worker.onmessage = (event: MessageEvent<Answer>) => {
    const id = order.shift();
    const waiter = id === undefined ? undefined : pending.get(id);
    if (id === undefined || waiter === undefined) return;
    pending.delete(id);
    if (event.data.ok) waiter.resolve(event.data.value);
    else waiter.reject(new JsonDecodeError(event.data.message ?? 'Bad JSON'));
  };
  return worker;
}

/** Decodes a response body on a Web Worker, so big list pages never stall the page. */
export function decodeJsonOffThread(text: string): Promise<unknown> {
  const target = decoder();
  if (target === undefined) return Promise.resolve().then(() => JSON.parse(text));
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    order.push(id);
    target.postMessage(text);
  });
}

/** Starts the worker now, so that it is up by the time the first answer arrives. */
export function prepareJsonDecoder(): void {
  decoder();
}
