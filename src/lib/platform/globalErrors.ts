type ErrorHandler = (error: unknown) => void;

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

interface RnErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Routes every uncaught error and unhandled promise rejection to `handler` on the phone
 * (Hermes); the web build has its own way (`globalErrors.web.ts`).
 */
export function installGlobalErrorHandler(handler: ErrorHandler): void {
  const scope = globalThis as typeof globalThis & {
    ErrorUtils?: RnErrorUtils;
    HermesInternal?: RejectionTracker;
  };
  scope.ErrorUtils?.setGlobalHandler((error) => handler(error));
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
  });
}
