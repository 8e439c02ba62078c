import { useLayoutEffect, useRef } from 'react';
import type { FailureKind } from './failure';

/** What the reader says for each kind of failure. */
const failureMessages: Readonly<Record<FailureKind, string>> = Object.freeze({
  offline: 'No connection. The chapter could not be downloaded.',
  server: 'The server did not answer. The chapter could not be downloaded.',
  damaged: 'The file of this chapter is damaged or is not a PDF.',
  protected: 'The file of this chapter is protected by a password.',
});

/**
 * In place of the document when it cannot be opened: why, and a button that opens it again.
 * The message is an alert, so a screen reader says it as it shows; `takeFocus` puts focus on
 * the button (after a Retry that failed again, whose button was the focus).
 */
export function FailureView({ kind, onRetry, takeFocus = false }: { kind: FailureKind; onRetry: () => void; takeFocus?: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (takeFocus) button.current?.focus();
  }, [takeFocus]);
  return (
    <div className="pdf-view__failure" data-kind={kind}>
      <p className="pdf-view__failure-message" role="alert">
        {failureMessages[kind]}
      </p>
      <button ref={button} type="button" className="pdf-view__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
