/** One port's adapter: the platform's own, made on first use, until a test installs another. */
export interface PortSlot<P> {
  /** The adapter in use. */
  readonly adapter: () => P;
  /** Answers the port with `port` from now on (tests, or a platform with a better one). */
  readonly install: (port: P) => void;
}

/** The slot of a port whose platform adapter `platformAdapter` makes. */
export function portSlot<P>(platformAdapter: () => P): PortSlot<P> {
  let installed: P | undefined;
  return {
    adapter: () => (installed ??= platformAdapter()),
    install: (port) => {
      installed = port;
    },
  };
}
