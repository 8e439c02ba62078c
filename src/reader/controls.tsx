// The reader's controls: a place the chapter screen's title bar hosts (a list of actions), and
// where the panels they open (panels.tsx) go over the document. Both talk to the open document
// through its session, or to what covers its pages meanwhile (reading mode).
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../kit/change_notifier';
import { errorText } from '../kit/errors';
import { whenIdle } from '../kit/idle';
import type { ContentsEntry, FindResult, PdfSession } from './contract';
import './controls.css';

type Panel = 'find' | 'contents';

const noFind: FindResult = { query: '', current: 0, total: 0, pending: false };

/** What find and contents act on: the session's pages, or what covers them. */
export type FindTarget = Pick<PdfSession, 'find' | 'endFind' | 'goTo'>;

/** What the title bar's actions and the document's panels share, for one chapter screen. */
export class ReaderControls extends ChangeNotifier {
  session: PdfSession | undefined;
  /** A view over the pages (reading mode) that finds in its own text and shows contents there. */
  cover: FindTarget | undefined;
  contents: readonly ContentsEntry[] = [];
  panel: Panel | undefined;
  found: FindResult = noFind;
  /**
   * The view's pages are laid out (page 1 is on screen by then), or the view has given up: the
   * title bar's actions are built only from then on, all at once, so that they cost nothing
   * before page 1 and the title moves over for them once.
   */
  settled = false;
  /** Bumped on every change, for React's store hook. */
  version = 0;
  /** Where the focus was when a panel opened: it goes back there when the panel closes. */
  private opener: HTMLElement | undefined;

  private changed() {
    this.version++;
    this.notifyListeners();
  }

  settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.changed();
  }

  /** The view's document is open: the actions act on it until the returned function is called. */
  connect(session: PdfSession): () => void {
    this.session = session;
    this.found = noFind;
    const off = session.on('find', (found) => {
      if (this.cover) return;
      this.found = found;
      this.changed();
    });
    session.contents().then(
      (entries) => {
        if (this.session !== session) return;
        this.contents = entries;
        this.changed();
      },
      () => {},
    );
    this.changed();
    return () => {
      off();
      if (this.session !== session) return;
      this.session = undefined;
      this.contents = [];
      if (!this.cover) {
        this.panel = undefined;
        this.found = noFind;
      }
      this.changed();
    };
  }

  /** What find and contents act on now. */
  target(): FindTarget | undefined {
    return this.cover ?? this.session;
  }

  /**
   * `cover` lies over the pages: find and contents act on it, and it reports its finds through
   * the returned `found`, until `release`. An open panel closes either way.
   */
  coverWith(cover: FindTarget): { found(result: FindResult): void; release(): void } {
    this.dropPanel();
    this.cover = cover;
    this.changed();
    return {
      found: (result) => {
        if (this.cover !== cover) return;
        this.found = result;
        this.changed();
      },
      release: () => {
        if (this.cover !== cover) return;
        this.dropPanel();
        this.cover = undefined;
        this.changed();
      },
    };
  }

  /** Closes the panel, leaving the focus alone: the view it was over is going. */
  private dropPanel() {
    if (this.panel === 'find') this.target()?.endFind();
    this.panel = undefined;
    this.opener = undefined;
    this.found = noFind;
  }

  open(panel: Panel): void {
    if (this.panel === panel) {
      this.close();
      return;
    }
    const active = document.activeElement;
    if (!this.panel) this.opener = active instanceof HTMLElement ? active : undefined;
    if (this.panel === 'find') this.target()?.endFind();
    this.panel = panel;
    this.changed();
  }

  /** `focus`: where the focus goes instead of back to the control that opened the panel. */
  close(focus?: HTMLElement | null): void {
    if (!this.panel) return;
    if (this.panel === 'find') this.target()?.endFind();
    this.panel = undefined;
    const back = focus ?? this.opener;
    this.opener = undefined;
    this.changed();
    if (back?.isConnected) back.focus({ preventScroll: true });
  }
}

const ControlsContext = createContext<ReaderControls | undefined>(undefined);

/** Around a screen's title bar and its document view: the two share one set of controls. */
export function ReaderScope({ children }: { children: ReactNode }) {
  // Nothing to free at the end: its listeners are the scope's own components.
  const [controls] = useState(() => new ReaderControls());
  return <ControlsContext.Provider value={controls}>{children}</ControlsContext.Provider>;
}

/** The scope's controls, followed: the caller renders again on every change. */
export function useReaderControls(): ReaderControls | undefined {
  const controls = useContext(ControlsContext);
  useControlsValue(controls, () => controls?.version ?? 0);
  return controls;
}

/** `read` of the scope's controls, followed: the caller renders again when it changes. */
function useControlsValue<T>(controls: ReaderControls | undefined, read: () => T): T {
  return useSyncExternalStore((listener) => {
    if (!controls || controls.isDisposed) return () => {};
    controls.addListener(listener);
    return () => controls.removeListener(listener);
  }, read);
}

/**
 * Whether the scope's title-bar actions may be built (see `settled`); true outside a scope. The
 * caller renders again when that changes only, not on every change of the controls.
 */
export function useActionsSettled(): boolean {
  const controls = useContext(ControlsContext);
  return useControlsValue(controls, () => controls?.settled ?? true);
}

/** One button of the title bar's reader place. */
interface ReaderAction {
  id: string;
  label: string;
  icon: ReactNode;
  /** Whether the button is there at all. */
  shown(controls: ReaderControls): boolean;
  /** Whether what it opens is open. */
  active(controls: ReaderControls): boolean;
  run(controls: ReaderControls): void;
}

export const icon = (path: string) => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d={path} />
  </svg>
);

/** How long after the document is up its other code waits before idle time is asked for. */
const panelsHoldMs = 600;

/** The title bar's reader actions, in the order they show. A new one is a new entry here. */
const readerActions: readonly ReaderAction[] = [
  {
    id: 'find',
    label: 'Find in chapter',
    icon: icon(
      'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
    ),
    shown: (c) => !!c.target(),
    active: (c) => c.panel === 'find',
    run: (c) => c.open('find'),
  },
  {
    id: 'contents',
    label: 'Contents',
    icon: icon('M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z'),
    // A document without an outline has no contents to show.
    shown: (c) => c.contents.length > 0,
    active: (c) => c.panel === 'contents',
    run: (c) => c.open('contents'),
  },
];

/**
 * The reader's buttons for a title bar; nothing outside a ReaderScope. `prepare` loads what the
 * screen's other actions need, beside the panels' code.
 */
export function ReaderActions({ prepare }: { prepare?: () => void }) {
  const controls = useReaderControls();
  const open = !!controls?.session;
  // The panels' code in idle time once the document is up, so that a tap opens its panel at once
  // (and a field it focuses gets the phone's keyboard); not during the opening, whose idle
  // moments are only waits on the document's worker, nor in the frames that bring page 1 to
  // the screen, which its compiling would hold back.
  useEffect(
    () =>
      open
        ? whenIdle(() => {
            loadPanels().catch(() => {});
            prepare?.();
          }, panelsHoldMs)
        : undefined,
    [open, prepare],
  );
  if (!controls) return null;
  return (
    <>
      {readerActions
        .filter((action) => action.shown(controls))
        .map((action) => (
          <button
            key={action.id}
            type="button"
            className="reader-action"
            aria-label={action.label}
            aria-expanded={action.active(controls)}
            data-action={action.id}
            onClick={() => action.run(controls)}
          >
            {action.icon}
          </button>
        ))}
    </>
  );
}

type PanelsCode = typeof import('./panels');
let panelsCode: PanelsCode | undefined;
let panelsLoad: Promise<PanelsCode> | undefined;

/**
 * The panels' code, loaded once; a failed load is forgotten.
 * @internal
 */
export function loadPanels(): Promise<PanelsCode> {
  if (!panelsLoad) {
    const attempt = import('./panels').then((code) => {
      panelsCode = code;
      return code;
    });
    panelsLoad = attempt;
    attempt.catch(() => {
      if (panelsLoad === attempt) panelsLoad = undefined;
    });
  }
  return panelsLoad;
}

/**
 * The panel open over the document, if any: over the pages, or (`covering`) over what covers
 * them, whichever is on show.
 */
export function ReaderPanels({ document, covering = false }: { document: HTMLElement | null; covering?: boolean }) {
  const controls = useReaderControls();
  const [, loaded] = useState(0);
  const panel = controls?.target() && !!controls.cover === covering ? controls.panel : undefined;
  useEffect(() => {
    if (!panel || panelsCode) return;
    let alive = true;
    loadPanels().then(
      () => alive && loaded((n) => n + 1),
      (error: unknown) => {
        console.error(`Find and contents did not load: ${errorText(error, { named: true })}`);
        if (alive) controls?.close();
      },
    );
    return () => {
      alive = false;
    };
  }, [panel, controls]);
  if (!controls || !panel || !panelsCode) return null;
  if (panel === 'find') return <panelsCode.FindBar controls={controls} />;
  return <panelsCode.ContentsPanel controls={controls} document={document} />;
}
