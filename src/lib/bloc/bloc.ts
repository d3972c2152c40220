import { BlocBase } from './blocBase';
import { blocObserver } from './observer';
import { sequential, type EventFlow, type EventTransformer } from './transformers';

/** Publishes a state from inside an event handler. */
export type Emitter<S> = (state: S) => void;

type EventType<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

interface Registration<E> {
  readonly type: EventType<E>;
  readonly flow: EventFlow<E>;
}

class UnhandledEventError extends Error {
  constructor(readonly event: unknown) {
    super(`No handler for the event ${String(event)}`);
    this.name = 'UnhandledEventError';
  }
}

/**
 * An event-driven state holder: events queue up and are handled one at a time in
 * arrival order, each handler's work (with all its awaits) ending before the next starts.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly registrations: Registration<E>[] = [];
  private readonly queue: { event: E; handler: Handler<E, S> }[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    initialState: S,
    private readonly defaultTransformer: EventTransformer = sequential(),
  ) {
    super(initialState);
  }

  /** Registers the handler of one event class, optionally with its own transform. */
  protected on<T extends E>(
    type: EventType<T>,
    handler: Handler<T, S>,
    options: { transformer?: EventTransformer } = {},
  ): void {
    const transformer = options.transformer ?? this.defaultTransformer;
    // Only events that passed `instanceof type` reach this handler.
    const run = handler as Handler<E, S>;
    const flow = transformer<E>((event) => this.enqueue(event, run));
    this.registrations.push({ type, flow });
  }

  add(event: E): void {
    if (this.isClosed) return;
    blocObserver().onEvent?.(this, event);
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (registration === undefined) {
      this.addError(new UnhandledEventError(event));
      return;
    }
    registration.flow.push(event);
  }

  /** Resolves once no event is queued or being handled (debounced events still held do not count). */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  override async close(): Promise<void> {
    for (const registration of this.registrations) registration.flow.close();
    this.queue.length = 0;
    await super.close();
    this.wakeIdle();
  }

  private enqueue(event: E, handler: Handler<E, S>): void {
    if (this.isClosed) return;
    this.queue.push({ event, handler });
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    const emit: Emitter<S> = (state) => this.emit(state);
    for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
      try {
        await next.handler(next.event, emit);
      } catch (error) {
        this.addError(error);
      }
    }
    this.running = false;
    this.wakeIdle();
  }

  private wakeIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }
}
