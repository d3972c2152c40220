/** The events a handler receives pass through a flow that may hold, drop or forward them. */
export interface EventFlow<E> {
  push(event: E): void;
  close(): void;
}

/** A function over the event queue of one handler. */
export type EventTransformer = <E>(forward: (event: E) => void) => EventFlow<E>;

/** Every event, in arrival order. */
export const sequential =
  (): EventTransformer =>
  <E>(forward: (event: E) => void): EventFlow<E> => ({
    push: forward,
    close() {},
  });

/** Only the last event of a burst, once `ms` have passed without a newer one. */
export const debounce =
  (ms: number): EventTransformer =>
  <E>(forward: (event: E) => void): EventFlow<E> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    return {
      push(event) {
        cancel();
        timer = setTimeout(() => {
          timer = undefined;
          forward(event);
        }, ms);
      },
      close: cancel,
    };
  };

/** As `debounce`, except that the first event of the flow goes at once. */
export const debounceAfterFirst =
  (ms: number): EventTransformer =>
  <E>(forward: (event: E) => void): EventFlow<E> => {
    const later = debounce(ms)(forward);
    let first = true;
    return {
      push(event) {
        if (!first) return later.push(event);
        first = false;
        forward(event);
      },
      close: later.close,
    };
  };
