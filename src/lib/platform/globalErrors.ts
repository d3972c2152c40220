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
 * Routes every uncaught error and unhandled promise rejection to `handler`,
 * on whatever engine the app runs: Hermes on the phone, the browser on the web.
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
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      handler(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason);
    });
  }
}
