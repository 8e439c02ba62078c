/**
 * Hands a failure to the platform's unhandled-rejection reporting (the browser
 * logs it to the console) without letting it reach the caller.
 */
export function leaveUnhandled(error: unknown): void {
  void Promise.reject(error);
}

/**
 * Sends a fire-and-forget request: the result is dropped, and a failure,
 * synchronous or not, surfaces only as an unhandled rejection.
 */
export function send(request: () => Promise<unknown>): void {
  try {
    // Nothing waits on this promise, so a rejection stays unhandled on purpose.
    void request();
  } catch (error) {
    leaveUnhandled(error);
  }
}
