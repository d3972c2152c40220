type ErrorHandler = (error: unknown) => void;

/**
 * Routes every uncaught error and unhandled promise rejection of the page to `handler`.
 *
 * The page's own events are enough here, and React Native's global error handler is left as
 * it is: Metro loads each module through it, and the bundler's split chunks are found by
 * requiring a module, catching the throw for one not yet registered and then fetching its
 * chunk. A handler of ours there would take that throw for an escaped error and print it
 * ("Requiring unknown module") while the import found nothing to catch.
 */
export function installGlobalErrorHandler(handler: ErrorHandler): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason);
  });
}
