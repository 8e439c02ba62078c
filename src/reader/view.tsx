import { Capacitor } from '@capacitor/core';
import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../kit/errors';
import { endEntrance } from '../kit/page_stack';
import type { PdfSession } from './contract';
import { ReaderPanels, useReaderControls } from './controls';
import { type FailureKind, failureKind } from './failure';
import { FailureView } from './failure_view';
import { FastScroll } from './fast_scroll';
import { featureGapsHere } from './features';
import { documentUrl } from './document_url';
import { takeKeyboard } from './keyboard';
import { loadPdfEngine } from './loader';
import { type LoadProgress, ProgressView, progressDetailAfterMs } from './progress_view';
import './state_views.css';
import './view.css';

interface PdfViewProps {
  /** Document path relative to the page, e.g. "assets/pdf/hch1.pdf". */
  assetPath: string;
  /** Upper bounds; the view fills what its parent offers, up to these. */
  width: number;
  height: number;
}

/**
 * How long the page position stays up once scrolling stops.
 * @internal
 */
export const pageIndicatorMs = 1000;

type Phase = 'preparing' | 'ready' | 'failed' | 'unsupported';

const bound = (value: number) => (Number.isFinite(value) && value > 0 && value < 1e7 ? `${value}px` : undefined);

/**
 * Shows one document: a spinner while it is prepared, then its pages in a vertical scroll with
 * its text column across the width, and a handle to cross it fast. A failure goes to the
 * console and shows what kind it was, with a Retry that opens the document again in place.
 */
export function PdfView({ assetPath, width, height }: PdfViewProps) {
  const [phase, setPhase] = useState<Phase>(() => (featureGapsHere().fatal.length > 0 ? 'unsupported' : 'preparing'));
  const [position, setPosition] = useState<{ page: number; pages: number; shown: boolean }>();
  const [pages, setPages] = useState(0);
  const [seeking, setSeeking] = useState(false);
  const [failure, setFailure] = useState<FailureKind>();
  const [progress, setProgress] = useState<LoadProgress>();
  // Each Retry is a new opening.
  const [attempt, setAttempt] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The title bar's reader controls, when the screen hosts them.
  const controls = useReaderControls();
  const pageTops = useCallback(
    () => Array.from(scroller.current?.querySelectorAll<HTMLElement>('.pdfViewer > .page') ?? [], (page) => page.offsetTop),
    [],
  );

  // A layout effect: the opening starts in the same task as the push, a frame earlier.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each Retry (a new attempt) opens the document again
  useLayoutEffect(() => {
    const container = scroller.current;
    if (!container || featureGapsHere().fatal.length > 0) {
      controls?.settle();
      return;
    }
    setPhase('preparing');
    setFailure(undefined);
    setProgress(undefined);
    let session: PdfSession | undefined;
    let disconnect: (() => void) | undefined;
    let closed = false;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    // The amount that has come renders only once the progress view shows it, and then at most
    // every tenth of a second: an opening that is quick never renders for it.
    let arrived: LoadProgress | undefined;
    let amountTimer: ReturnType<typeof setTimeout> | undefined;
    const showAmount = () => {
      amountTimer = undefined;
      if (!closed && arrived) setProgress(arrived);
    };
    let amountShown = false;
    const waitTimer = setTimeout(() => {
      amountShown = true;
      showAmount();
    }, progressDetailAfterMs);
    const url = documentUrl(assetPath);

    const report = (error: unknown) => {
      if (closed) return;
      console.error(`PDF view: cannot open ${assetPath}: ${errorText(error, { named: true })}`);
      disconnect?.();
      session?.destroy();
      session = undefined;
      setFailure(failureKind(error, navigator.onLine));
      setPhase('failed');
      controls?.settle();
    };

    // Each opening leaves its marks for the benchmark to read; the next one takes them away, or
    // the timeline would keep seven more for every chapter read, for as long as the app runs.
    for (const mark of performance.getEntriesByType('mark')) {
      if (mark.name.startsWith('pdf')) performance.clearMarks(mark.name);
    }
    performance.mark('pdf:mount');
    loadPdfEngine().then(
      (engine) => {
        if (closed) return;
        session = engine.open({
          container,
          url,
          onViewCreated: (count) => {
            if (closed) return;
            console.log('PDF view created');
            setPages(count);
            // The title bar's controls come once page 1 is on screen: not in its frame.
            if (session) disconnect = controls?.connect(session);
            controls?.settle();
          },
          onFirstPage: () => {
            if (closed) return;
            // Shown in this very task, so that the next frame has it: a state update alone
            // would wait for React's own task, which the viewer's set-up can come before.
            // React's render below then removes the spinner for good.
            root.current?.setAttribute('data-state', 'ready');
            takeKeyboard(container);
            setPhase('ready');
            // Page 1 is there to see: the push that brings the screen in does not hide it.
            endEntrance(container);
            requestAnimationFrame(() => {
              if (closed) return;
              // In the frame that shows page 1.
              root.current?.setAttribute('data-first-page-painted', '');
              performance.mark('pdf-first-page', { detail: assetPath });
            });
          },
          onError: report,
          onProgress: (loaded, total) => {
            arrived = { loaded, total };
            if (amountShown && !amountTimer) amountTimer = setTimeout(showAmount, 100);
          },
          onScroll: (page, pages) => {
            if (closed) return;
            setPosition({ page, pages, shown: true });
            clearTimeout(hideTimer);
            hideTimer = setTimeout(() => setPosition((p) => p && { ...p, shown: false }), pageIndicatorMs);
          },
        });
      },
      (error: unknown) => report(error),
    );

    return () => {
      closed = true;
      clearTimeout(hideTimer);
      disconnect?.();
      clearTimeout(waitTimer);
      clearTimeout(amountTimer);
      session?.destroy();
      root.current?.removeAttribute('data-first-page-painted');
      setPosition(undefined);
      setPages(0);
    };
  }, [assetPath, attempt, controls]);

  const style: CSSProperties = { maxWidth: bound(width), maxHeight: bound(height) };

  if (phase === 'unsupported') {
    return (
      <div className="pdf-view" data-state="unsupported" style={style}>
        <p className="pdf-view__unsupported">{`pdf_network not supported in ${Capacitor.getPlatform()} yet`}</p>
      </div>
    );
  }

  return (
    <div ref={root} className="pdf-view" data-state={phase} style={style}>
      {/* biome-ignore lint/a11y: a region named by the document's own title (accessible_text.ts); it scrolls, so it is a tab stop */}
      <div ref={scroller} className="pdf-view__scroller" role="region" tabIndex={phase === 'ready' ? 0 : -1} aria-hidden={phase !== 'ready'}>
        <div className="pdfViewer" />
      </div>
      {phase === 'preparing' && <ProgressView progress={progress} takeFocus={attempt > 0} />}
      {phase === 'failed' && failure && <FailureView kind={failure} onRetry={() => setAttempt((n) => n + 1)} takeFocus={attempt > 0} />}
      {position && (
        // While the handle is dragged, its own pill tells the page. Silent: the handle says the page
        // to a screen reader, and a position spoken at every page of a scroll helps nobody.
        <div className="pdf-view__position" data-shown={position.shown && !seeking ? '' : undefined} aria-hidden="true">
          {`${position.page} / ${position.pages}`}
        </div>
      )}
      {phase === 'ready' && <ReaderPanels document={scroller.current} />}
      {phase === 'ready' && scroller.current && pages > 0 && (
        <FastScroll scroller={scroller.current} pages={pages} pageTops={pageTops} onDragChange={setSeeking} />
      )}
    </div>
  );
}
