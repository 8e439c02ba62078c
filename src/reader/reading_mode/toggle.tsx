import { type ComponentType, type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../kit/errors';
import { pageInView, showPageInView } from './page_view_place';
import { CannotLayOut, NoTextCover, Preparing } from './shell';
import type { ReadingViewProps } from './view';

// Lines of text in a frame, for reading mode; a page with its corner turned, for the page view.
const textIcon = 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5zm2 2h10v2H7zm0 4h10v2H7zm0 4h7v2H7z';
const pageIcon = 'M6 2h8.5L20 7.5V22H6zm2 2v16h10V9h-5V4z';

type ViewModule = typeof import('./view');
let viewCode: Promise<ViewModule> | undefined;

/** Reading mode's view and layout, loaded once, apart from the app's first scripts; a failed load is forgotten. */
function loadView(): Promise<ViewModule> {
  if (!viewCode) {
    const attempt = import('./view');
    viewCode = attempt;
    attempt.catch(() => {
      if (viewCode === attempt) viewCode = undefined;
    });
  }
  return viewCode;
}

/** The view once its code is here; until then the spinner, and if it cannot come, why, with the way back. */
function LoadedReadingView(props: ReadingViewProps) {
  const [view, setView] = useState<{ View: ComponentType<ReadingViewProps> } | 'failed'>();
  useEffect(() => {
    let alive = true;
    loadView().then(
      (code) => {
        if (alive) setView({ View: code.ReadingView });
      },
      (error: unknown) => {
        if (!alive) return;
        console.error(`Reading mode did not load: ${errorText(error, { named: true })}`);
        setView('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  if (view && view !== 'failed') return <view.View {...props} />;
  return (
    <div className="reading-mode" data-state={view ?? 'preparing'}>
      <div className="reading-mode__bar" />
      {view === 'failed' ? <CannotLayOut reason="failed" onShowPages={() => props.onShowPages(props.page)} /> : <Preparing />}
      <NoTextCover pending={view !== 'failed'} />
    </div>
  );
}

// Ready before the first tap, while the network may still be there: reading mode's own code,
// the build (the page view's own chunk) and a copy of its worker script.
const prepare = () => void loadView()
  .then((code) => code.loadReadingBuild())
  .catch(() => {});

export interface ReadingMode {
  /** Whether reading mode is on (the page view's own controls step aside meanwhile). */
  on: boolean;
  /** The title-bar action that takes turns between the page view and reading mode. */
  action: ReactNode;
  /** Reading mode while it is on, to be layered over the page view. */
  view: ReactNode;
  /** Loads reading mode's code ahead of the first tap; for idle time once the page view's document is up. */
  prepare: () => void;
}

/**
 * Reading mode for the document at `assetPath`, whose page view is in `stack`: opened at the
 * page the page view shows, and left at the page reading mode shows.
 */
export function useReadingMode(assetPath: string, stack: RefObject<HTMLElement | null>): ReadingMode {
  const [opened, setOpened] = useState<number>();
  const current = useRef(1);
  const on = opened !== undefined;

  const showPages = useCallback(
    (page: number) => {
      // Scrolled while still under reading mode, so that its first frame is at the page.
      if (stack.current) showPageInView(stack.current, page);
      setOpened(undefined);
    },
    [stack],
  );
  const toggle = () => {
    if (on) return showPages(current.current);
    performance.mark('reading-tap');
    const page = stack.current ? pageInView(stack.current) : 1;
    current.current = page;
    setOpened(page);
  };

  // The page view under reading mode is out of reach: no focus, no screen reader.
  useLayoutEffect(() => {
    const layers = [...(stack.current?.children ?? [])].filter((el) => !el.classList.contains('reading-mode'));
    for (const el of layers) {
      if (on) el.setAttribute('inert', '');
      else el.removeAttribute('inert');
    }
  }, [on, stack]);

  const action = (
    <button type="button" onClick={toggle} aria-label={on ? 'Page view' : 'Reading mode'} className="reader-action reading-mode-toggle">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path fill="currentColor" fillRule="evenodd" d={on ? pageIcon : textIcon} />
      </svg>
    </button>
  );
  const view = on ? (
    <LoadedReadingView
      assetPath={assetPath}
      page={opened}
      onPage={(page) => {
        current.current = page;
      }}
      onShowPages={showPages}
    />
  ) : null;
  return { on, action, view, prepare };
}
