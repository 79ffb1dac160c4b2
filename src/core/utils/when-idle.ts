/** Longest wait for an idle moment: a page that is never idle still gets the deferred work done. */
export const IDLE_TIMEOUT_MS = 1_000;

/** Resolves in the browser's next idle time, or after `timeoutMs` at the latest; at once in the next task where idle callbacks are missing. */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'undefined') setTimeout(resolve);
    else requestIdleCallback(() => resolve(), { timeout: timeoutMs });
  });
}
