import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../kit/errors';
import type { ContentsEntry } from '../contract';
import { ReaderPanels, useReaderControls } from '../controls';
import { documentUrl } from '../document_url';
import { loadReadingBuild } from './build';
import { blockTitled, TextFinder } from './find';
import { layoutPage, learnStyle, type PageInput, withMargins } from './layout';
import { openReadingDocument, type ReadingDocument } from './pdf_pages';
import { CannotLayOut, Preparing } from './shell';
import { destinationElement, keepInView, pageAtTop, pageElement, placePages, type RenderHooks, renderPage } from './render';
import './view.css';

// Loaded early by the chapter screen (toggle.tsx) with the view itself.
export { loadReadingBuild };

/** One press of the size control moves the body text by this many CSS px. */
const textSizeStepPx = 4;
const fewestSteps = -1;
const mostSteps = 6;

// The text size chosen during this run of the app; nothing is stored.
let chosenSteps = 0;

/** Stages of reading mode's opening on the performance timeline, for the benchmark. */
const stage = (name: string) => performance.mark(`reading:${name}`);

/** Pages read for the document's body size and running heads before the first page is laid out. */
const samplePages = 3;

export interface ReadingViewProps {
  assetPath: string;
  /** The page to open at (1-based). */
  page: number;
  /** The page of what is at the top of the view, as it changes. */
  onPage(page: number): void;
  /** The reader asks for the page view, at `page`. */
  onShowPages(page: number): void;
}

type Phase = 'preparing' | 'text' | 'no-text' | 'failed';

/** The pages to lay out, the one opened at first, then outwards from it, the pages after it first. */
function layoutOrder(start: number, pages: number): number[] {
  const order = [start];
  for (let d = 1; order.length < pages; d++) {
    if (start + d <= pages) order.push(start + d);
    if (start - d >= 1) order.push(start - d);
  }
  return order;
}

/** Up to `count` pages around `start`, within the document. */
function sampleAround(start: number, pages: number, count: number): number[] {
  const from = Math.max(1, Math.min(start - Math.floor(count / 2), pages - count + 1));
  return Array.from({ length: Math.min(count, pages) }, (_, i) => from + i);
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The chapter as text at the reader's size: laid out again from the document's own text, the
 * page opened at first and the rest as they come.
 */
export function ReadingView({ assetPath, page, onPage, onShowPages }: ReadingViewProps) {
  const [phase, setPhase] = useState<Phase>('preparing');
  const [steps, setSteps] = useState(chosenSteps);
  const [base, setBase] = useState(16);
  const [place, setPlace] = useState<{ page: number; pages: number }>();
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const article = useRef<HTMLElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const calls = useRef({ onPage, onShowPages });
  calls.current = { onPage, onShowPages };
  const current = useRef(page);
  const startPage = useRef(page);
  const controls = useReaderControls();

  // The system's text size, as the web view's default font size says it.
  useLayoutEffect(() => {
    const size = probe.current ? Number.parseFloat(getComputedStyle(probe.current).fontSize) : Number.NaN;
    if (size > 0) setBase(size);
  }, []);

  useLayoutEffect(() => {
    const text = article.current;
    const view = scroller.current;
    if (!text || !view) return;
    const life = new AbortController();
    const { signal } = life;
    let doc: ReadingDocument | undefined;
    const heights = new Map<number, number>();
    const drawQueue: (() => Promise<void>)[] = [];
    let drawing = false;
    const drainDraws = async () => {
      if (drawing) return;
      drawing = true;
      while (drawQueue.length && !signal.aborted) await drawQueue.shift()?.();
      drawing = false;
    };
    const watched = new Map<Element, () => Promise<void>>();
    const images: string[] = [];
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const draw = watched.get(entry.target);
          if (!entry.isIntersecting || !draw) continue;
          watched.delete(entry.target);
          observer.unobserve(entry.target);
          drawQueue.push(draw);
        }
        void drainDraws();
      },
      { root: view, rootMargin: '100% 0px' },
    );
    // Find and contents act on this text while it is shown.
    const finder = new TextFinder({
      article: text,
      scroller: view,
      skip: '.reading-mode__pictures',
      coveredTop: () => root.current?.querySelector('.reader-find')?.getBoundingClientRect().bottom ?? 0,
      tell: (result) => cover?.found(result),
      onCurrent: () => report(),
    });
    let wanted: ContentsEntry | undefined;
    /** Brings the heading of the contents entry asked for to the top, once its page is laid out. */
    const seek = () => {
      const target = wanted && blockTitled(text, wanted.title);
      if (!target) return;
      wanted = undefined;
      view.scrollTop += target.getBoundingClientRect().top - view.getBoundingClientRect().top;
    };
    const cover = controls?.coverWith({
      find: (query, direction) => finder.find(query, direction),
      endFind: () => finder.end(),
      goTo: (entry) => {
        wanted = entry;
        seek();
      },
    });
    const done = () => {
      finder.setComplete();
      wanted = undefined;
    };

    const hooks: RenderHooks = {
      picture: (into, n, block) => {
        watched.set(into, async () => {
          if (!doc) return;
          try {
            const canvas = await doc.drawRegion(n, block.region, Math.max(into.clientWidth, 1));
            if (signal.aborted) return;
            // Kept as an image, not a canvas: a book's worth of pictures stays a few MB of
            // files, and the browser may drop the decoded pixels of those out of view.
            const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
            canvas.width = 0;
            canvas.height = 0;
            if (signal.aborted || !blob) return;
            const image = new Image();
            image.alt = '';
            image.src = URL.createObjectURL(blob);
            images.push(image.src);
            into.replaceChildren(image);
            into.dataset.drawn = '';
          } catch (error) {
            if (!signal.aborted) console.error(`Reading mode: a figure on page ${n} was not drawn: ${errorText(error)}`);
          }
        });
        observer.observe(into);
      },
      follow: (dest) => {
        const target = destinationElement(text, dest, heights.get(dest.page) ?? 0);
        if (target) view.scrollTop += target.getBoundingClientRect().top - view.getBoundingClientRect().top;
      },
      showPage: (n) => calls.current.onShowPages(n),
    };

    const lay = async () => {
      const build = await loadReadingBuild();
      signal.throwIfAborted();
      const opened = await openReadingDocument(build.core, build.workers, documentUrl(assetPath), signal);
      doc = opened;
      stage('open');
      const pages = opened.pages;
      const start = Math.min(Math.max(startPage.current, 1), pages);
      placePages(text, pages);
      // The first page is read with its pictures at once; the pages around it only for their
      // text, which tells the body's size and what runs at the head and foot of every page.
      const first = opened.page(start, true);
      const sample = await Promise.all(sampleAround(start, pages, samplePages).map((n) => (n === start ? first : opened.page(n, false))));
      signal.throwIfAborted();
      const written = sample.filter((p) => p.items.some((i) => i.str.trim().length > 0)).length;
      if (written === 0) {
        done();
        setPhase('no-text');
        return;
      }
      const style = learnStyle(sample);
      stage('sample');
      // Running heads are judged on the page's neighbours too: a book's change with its chapters.
      const read = new Map<number, PageInput>(sample.map((p) => [p.page, p]));
      const textOf = async (n: number) => {
        let known = read.get(n);
        if (!known) {
          known = await opened.page(n, false);
          read.set(n, known);
          // A few pages' text at a time, never the whole book's.
          for (const k of read.keys()) if (read.size > 12 && !sample.some((p) => p.page === k)) read.delete(k);
        }
        return known;
      };
      let shown = false;
      for (const n of layoutOrder(start, pages)) {
        const input: PageInput = n === start ? await first : await opened.page(n, true);
        signal.throwIfAborted();
        read.set(n, input);
        heights.set(n, input.height);
        const around = await Promise.all([n - 1, n + 1].filter((k) => k >= 1 && k <= pages).map(textOf));
        const near = new Map([...sample, ...around, input].map((p) => [p.page, p]));
        const layout = layoutPage(input, withMargins(style, [...near.values()]));
        keepInView(text, view, () => renderPage(text, layout, hooks));
        seek();
        if (!shown) {
          shown = true;
          const at = pageElement(text, start);
          if (at && start > 1) view.scrollTop += at.getBoundingClientRect().top - view.getBoundingClientRect().top;
          root.current?.setAttribute('data-state', 'text');
          setPhase('text');
          setPlace({ page: start, pages });
          current.current = start;
          requestAnimationFrame(() => {
            if (signal.aborted) return;
            root.current?.setAttribute('data-first-text', '');
            performance.mark('reading-first-text', { detail: assetPath });
          });
        }
        await nextTask();
      }
      done();
      root.current?.setAttribute('data-complete', '');
    };
    lay().catch((error: unknown) => {
      if (signal.aborted) return;
      done();
      console.error(`Reading mode: cannot lay out ${assetPath}: ${errorText(error, { named: true })}`);
      setPhase('failed');
    });

    /** The page on screen: the current match's while it shows (the page view goes there), else the one at the top. */
    const report = () => {
      const at = finder.pageOnScreen() ?? pageAtTop(text, view);
      if (at === undefined || at === current.current) return;
      current.current = at;
      setPlace((p) => p && { ...p, page: at });
      calls.current.onPage(at);
    };
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        report();
      });
    };
    view.addEventListener('scroll', onScroll, { passive: true });

    return () => {
      cover?.release();
      finder.destroy();
      life.abort();
      cancelAnimationFrame(frame);
      observer.disconnect();
      view.removeEventListener('scroll', onScroll);
      for (const url of images) URL.revokeObjectURL(url);
      text.replaceChildren();
    };
  }, [assetPath, controls]);

  const resize = (by: number) => {
    const next = Math.min(mostSteps, Math.max(fewestSteps, steps + by));
    chosenSteps = next;
    const text = article.current;
    const view = scroller.current;
    if (!text || !view) return setSteps(next);
    // Applied at once, so that the line being read stays where it is.
    keepInView(text, view, () => {
      text.style.fontSize = `${base + next * textSizeStepPx}px`;
    });
    setSteps(next);
  };

  const style: CSSProperties = { fontSize: `${base + steps * textSizeStepPx}px` };
  const showPages = () => calls.current.onShowPages(current.current);

  return (
    <div ref={root} className="reading-mode" data-state={phase}>
      <span ref={probe} className="reading-mode__probe" aria-hidden="true" />
      <div className="reading-mode__bar">
        <button type="button" className="reading-mode__size" aria-label="Smaller text" disabled={phase !== 'text' || steps <= fewestSteps} onClick={() => resize(-1)}>
          A−
        </button>
        <button type="button" className="reading-mode__size reading-mode__size--larger" aria-label="Larger text" disabled={phase !== 'text' || steps >= mostSteps} onClick={() => resize(1)}>
          A+
        </button>
        {place && <span className="reading-mode__place" role="status">{`Page ${place.page} of ${place.pages}`}</span>}
      </div>
      {/* biome-ignore lint/a11y: it scrolls, so it is a tab stop (a chapter may have no link in it), named as the page view's is */}
      <div ref={scroller} className="reading-mode__scroller" role="region" aria-label="Reading mode" tabIndex={0}>
        <article ref={article} className="reading-mode__text" style={style} aria-label="Chapter text" aria-busy={phase === 'preparing'} />
      </div>
      <ReaderPanels covering document={scroller.current} />
      {phase === 'preparing' && <Preparing />}
      {(phase === 'no-text' || phase === 'failed') && <CannotLayOut reason={phase} onShowPages={showPages} />}
    </div>
  );
}
