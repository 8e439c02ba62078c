// A document left while pdf.js still reads it: pdf.js ends its readers with an AbortException
// ("Worker was terminated.") and one of its own stream handlers throws that again where nothing
// catches it. It is the end of a document nobody waits for, not a fault: it is not let out as
// an uncaught error.
let installed = false;

/**
 * Whether an unhandled rejection is pdf.js's word that a document it was reading was ended.
 * @internal
 */
export function isTeardownAbort(reason: unknown): boolean {
  const { name, message } = (reason ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortException' && typeof message === 'string' && /^Worker was (terminated|destroyed)/.test(message);
}

export function quietTeardownAborts(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    if (isTeardownAbort(event.reason)) event.preventDefault();
  });
}
