// The document view with a keyboard and a mouse: the scroller takes the keys as soon as page 1
// shows, and on a desktop Ctrl+wheel (a touchpad's pinch too), Ctrl+= / Ctrl+- / Ctrl+0 and a
// double click zoom the document the way pinch and double tap do on a phone.
import { isPageOnShow } from '../kit/page_stack';
import { gestureSettings, type Point, toggleZoom, type ZoomTarget } from './gestures';

const desktopZoomSettings = Object.freeze({
  /** Scale factor of one Ctrl+= or Ctrl+- press. */
  keyStep: 1.25,
  /** The scale is multiplied by exp(-deltaY × this) for a wheel's deltaY in CSS px. */
  wheelRate: 0.002,
  /** A wheel zoom is drawn sharp once the wheel has rested this long; until then it is a preview. */
  wheelRestMs: 150,
});

/**
 * Gives `scroller` the keyboard (arrows, Page Up and Down, Space, Home, End scroll it), unless
 * the user has already put the focus on a control of this page: the title bar's heading,
 * which the page stack focuses, and a page left behind give way; the back button does not.
 */
export function takeKeyboard(scroller: HTMLElement): void {
  const page = scroller.closest('.ion-page');
  const active = document.activeElement as HTMLElement | null;
  const elsewhere = !active || active === document.body || !page?.contains(active) || active.tabIndex < 0;
  if (elsewhere) scroller.focus({ preventScroll: true });
}

const clampScale = (target: ZoomTarget, scale: number) =>
  Math.min(Math.max(scale, target.fitScale * gestureSettings.minZoom), target.fitScale * gestureSettings.maxZoom);

/** Listens until `signal` aborts. */
export function attachDesktopZoom(container: HTMLElement, target: ZoomTarget, signal: AbortSignal): void {
  const at = (e: MouseEvent): Point => {
    const box = container.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top];
  };
  const centre = (): Point => [container.clientWidth / 2, container.clientHeight / 2];

  // Wheel steps come many a second: they scale a preview, drawn sharp once the wheel rests.
  let wheel: { factor: number; origin: Point; rest: ReturnType<typeof setTimeout> } | undefined;
  const commitWheel = () => {
    if (!wheel) return;
    const { factor, origin } = wheel;
    wheel = undefined;
    target.endPreview();
    target.zoomTo(target.scale * factor, origin);
  };
  container.addEventListener(
    'wheel',
    (e) => {
      if (!e.ctrlKey) return;
      // Otherwise the browser zooms the whole app.
      e.preventDefault();
      const pixels = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * container.clientHeight : e.deltaY;
      const from = wheel?.factor ?? 1;
      const factor = clampScale(target, target.scale * from * Math.exp(-pixels * desktopZoomSettings.wheelRate)) / target.scale;
      const origin = wheel?.origin ?? at(e);
      if (wheel) clearTimeout(wheel.rest);
      wheel = { factor, origin, rest: setTimeout(commitWheel, desktopZoomSettings.wheelRestMs) };
      target.preview(factor, origin, [0, 0]);
    },
    { passive: false, signal },
  );
  signal.addEventListener('abort', () => wheel && clearTimeout(wheel.rest), { once: true });

  document.addEventListener(
    'keydown',
    (e) => {
      if (!(e.ctrlKey || e.metaKey) || e.altKey || e.defaultPrevented) return;
      const page = container.closest('.ion-page');
      if (!isPageOnShow(page) || !(e.target === document.body || (e.target instanceof Node && page?.contains(e.target)))) return;
      let scale: number | undefined;
      if (e.key === '=' || e.key === '+') scale = target.scale * desktopZoomSettings.keyStep;
      else if (e.key === '-' || e.key === '_') scale = target.scale / desktopZoomSettings.keyStep;
      // Back to how the document opened: its column where it has one.
      else if (e.key === '0') scale = target.columnScale;
      if (scale === undefined) return;
      e.preventDefault();
      commitWheel();
      target.zoomTo(clampScale(target, scale), centre());
    },
    { signal },
  );

  // A phone's double tap is the touch gestures' own; a mouse's double click comes here.
  let touched = false;
  container.addEventListener('pointerdown', (e) => (touched = e.pointerType === 'touch'), { passive: true, signal });
  container.addEventListener(
    'dblclick',
    (e) => {
      if (touched) return;
      e.preventDefault();
      // The click's word selection goes with it.
      window.getSelection()?.removeAllRanges();
      toggleZoom(target, at(e));
    },
    { signal },
  );
}
