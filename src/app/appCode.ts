/** The app's code past the first bundle, as the browser build loads it. */
export type AppModule = typeof import('./main');
export type AppRoot = Awaited<ReturnType<AppModule['prepareRoot']>>;

/** The longest pause between two tries at loading the app's code. */
const MAX_RETRY_MS = 8000;

/**
 * The app's code. A load that fails (a connection lost between the page and its chunks) is tried
 * again, after a pause that doubles each time.
 */
export function loadApp(pauseMs = 500): Promise<AppModule> {
  return import('./main').catch(
    () =>
      new Promise<AppModule>((resolve) => {
        setTimeout(() => resolve(loadApp(Math.min(pauseMs * 2, MAX_RETRY_MS))), pauseMs);
      }),
  );
}
