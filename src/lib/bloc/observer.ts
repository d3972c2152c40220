/** What an observer may see of a state holder. */
export interface ObservedHolder {
  readonly state: unknown;
  readonly isClosed: boolean;
}

/** Told about every state holder of the process; only what it cares for needs a method. */
export interface BlocObserver {
  onCreate?(holder: ObservedHolder): void;
  onEvent?(holder: ObservedHolder, event: unknown): void;
  onChange?(holder: ObservedHolder, change: { current: unknown; next: unknown }): void;
  onError?(holder: ObservedHolder, error: unknown): void;
  onClose?(holder: ObservedHolder): void;
}

let observer: BlocObserver = {};

export function blocObserver(): BlocObserver {
  return observer;
}

/** Installs the process-wide observer (start-up does it once). */
export function setBlocObserver(next: BlocObserver): void {
  observer = next;
}
