import { type KeyboardEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { pageOf, positionAt, positionOfThumb, scrollTopAt, thumbOffset } from './scroll_track';
import './fast_scroll.css';

export interface FastScrollProps {
  /** The element that scrolls the pages. */
  scroller: HTMLElement;
  pages: number;
  /** Tops of the pages in the scroller's content, in page order. */
  pageTops(): number[];
  /** A drag started or ended; the view holds back its own page position meanwhile. */
  onDragChange?(dragging: boolean): void;
}

const maxScroll = (scroller: HTMLElement) => scroller.scrollHeight - scroller.clientHeight;

/** @internal */
export const fastScrollSettings = Object.freeze({
  /** The handle fades this long after the last scroll or touch. */
  hideAfterMs: 1500,
  /** Length of the handle's touch area along the track, CSS px (fast_scroll.css agrees). */
  thumb: 56,
  /** Documents with fewer pages than this have no handle: a flick crosses them. */
  minPages: 3,
});

/**
 * A handle at the right edge that crosses a long document in one drag, in proportion to its
 * pages. It shows while the document scrolls or is touched, with the page beside it while it is
 * dragged, and is a slider for screen readers and keyboards.
 */
export function FastScroll({ scroller, pages, pageTops, onDragChange }: FastScrollProps) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(1);
  const [shown, setShown] = useState(false);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ grab: number; pointer: number } | undefined>(undefined);
  const focused = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const enabled = pages >= fastScrollSettings.minPages;

  const place = useCallback(
    (position: number) => {
      const length = track.current?.clientHeight ?? 0;
      const offset = thumbOffset(position, pages, { length, thumb: fastScrollSettings.thumb });
      if (thumb.current) thumb.current.style.transform = `translateY(${offset}px)`;
      setPage(pageOf(position, pages));
    },
    [pages],
  );

  const wake = useCallback(() => {
    setShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (!drag.current && !focused.current) setShown(false);
    }, fastScrollSettings.hideAfterMs);
  }, []);

  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    const onScroll = () => {
      wake();
      // While dragged, the handle follows the finger, not the scroll it causes.
      if (frame || drag.current) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (!drag.current) place(positionAt(scroller.scrollTop, pageTops(), maxScroll(scroller)));
      });
    };
    const onTouch = () => wake();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('touchstart', onTouch, { passive: true });
    place(positionAt(scroller.scrollTop, pageTops(), maxScroll(scroller)));
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchstart', onTouch);
    };
  }, [enabled, scroller, pageTops, place, wake]);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  if (!enabled) return null;

  const goTo = (position: number) => {
    scroller.scrollTop = scrollTopAt(position, pageTops(), maxScroll(scroller));
  };

  const startDrag = (e: PointerEvent<HTMLDivElement>) => {
    const box = thumb.current?.getBoundingClientRect();
    if (!box || drag.current) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { grab: e.clientY - box.top, pointer: e.pointerId };
    setDragging(true);
    onDragChange?.(true);
    wake();
  };

  const moveDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const box = track.current?.getBoundingClientRect();
    if (!d || !box || e.pointerId !== d.pointer) return;
    const position = positionOfThumb(e.clientY - box.top - d.grab, pages, { length: box.height, thumb: fastScrollSettings.thumb });
    place(position);
    goTo(position);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || e.pointerId !== drag.current.pointer) return;
    drag.current = undefined;
    setDragging(false);
    onDragChange?.(false);
    wake();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const big = Math.max(1, Math.round(pages / 10));
    // As a document's scroller does: down moves toward the end, as the handle moves down its
    // track. The value is the page, so down and right raise it and End gives the last page.
    const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1, PageDown: big, PageUp: -big };
    let target: number | undefined;
    if (e.key in steps) target = page + steps[e.key];
    else if (e.key === 'Home') target = 1;
    else if (e.key === 'End') target = pages;
    if (target === undefined) return;
    e.preventDefault();
    const next = Math.min(Math.max(target, 1), pages);
    goTo(next - 1);
    place(next - 1);
    wake();
  };

  return (
    <div ref={track} className="pdf-fast-scroll" data-shown={shown || dragging ? '' : undefined}>
      <div
        ref={thumb}
        className="pdf-fast-scroll__thumb"
        role="slider"
        tabIndex={0}
        aria-label="Page"
        aria-orientation="vertical"
        aria-valuemin={1}
        aria-valuemax={pages}
        aria-valuenow={page}
        aria-valuetext={`Page ${page} of ${pages}`}
        data-dragging={dragging ? '' : undefined}
        onPointerDown={startDrag}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
        onFocus={() => {
          focused.current = true;
          wake();
        }}
        onBlur={() => {
          focused.current = false;
          wake();
        }}
      >
        {dragging && (
          <div className="pdf-view__position pdf-fast-scroll__pill" data-shown="" aria-hidden="true">
            {`${page} / ${pages}`}
          </div>
        )}
      </div>
    </div>
  );
}
