import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Spinner } from '../kit/spinner';

/**
 * After this long preparing, the indicator tells assistive technology how much of the document
 * has arrived. (Here, not in settings.ts: that module lists pdf.js's data files and belongs to
 * the engine's chunk.)
 */
export const progressDetailAfterMs = 1000;

/** How much of the document has arrived; `total` once the server has said it. */
export interface LoadProgress {
  loaded: number;
  total?: number;
}

const megabytes = (bytes: number) => (bytes / 1_000_000).toFixed(1);

/** "0.4 of 1.6 MB", or "0.4 MB" while the whole is not known. */
function amountText({ loaded, total }: LoadProgress): string {
  return total ? `${megabytes(Math.min(loaded, total))} of ${megabytes(total)} MB` : `${megabytes(loaded)} MB`;
}

/**
 * The spinner while a document is prepared, drawn alone with no text. On a slow link, after a
 * short wait, its value says how much has arrived, for a screen reader only: what is drawn stays
 * the plain indicator. `takeFocus` moves focus here when it shows (after a Retry, whose button goes).
 */
export function ProgressView({ progress, takeFocus = false }: { progress: LoadProgress | undefined; takeFocus?: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), progressDetailAfterMs);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    if (takeFocus) root.current?.focus();
  }, [takeFocus]);
  const detail = waited && progress !== undefined && progress.loaded > 0 ? progress : undefined;
  const fraction = detail?.total ? Math.min(1, detail.loaded / detail.total) : undefined;
  return (
    <div
      ref={root}
      className="pdf-view__progress"
      role="progressbar"
      aria-label="Loading the chapter"
      aria-valuemin={detail?.total ? 0 : undefined}
      aria-valuemax={detail?.total ? 100 : undefined}
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
      aria-valuetext={detail ? amountText(detail) : undefined}
      tabIndex={-1}
    >
      {/* Ionic's spinner calls itself a progress bar too: this element is the one named. */}
      <span className="pdf-view__spinner" aria-hidden="true">
        <Spinner label="Loading the chapter" />
      </span>
    </div>
  );
}
