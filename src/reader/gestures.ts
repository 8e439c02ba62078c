// Pinch and double-tap zoom for the document view. The recogniser is plain logic over touch
// points, so that it can be tested without a browser; attachZoomGestures binds it to the DOM.

export type Point = readonly [number, number];

/** What the gestures drive: the view's scale, a cheap preview and a sharp re-render. */
export interface ZoomTarget {
  readonly scale: number;
  /** The scale at which a page fills the width: the least there is. */
  readonly fitScale: number;
  /** The scale at which the text column fills the width; fitScale where there is no column. */
  readonly columnScale: number;
  /** Shows the content scaled by `factor` about `origin` and moved by `pan`, without redrawing. */
  preview(factor: number, origin: Point, pan: Point): void;
  endPreview(): void;
  /** Sets the scale for good; `origin` (view coordinates) stays under the finger. */
  zoomTo(scale: number, origin: Point, pan?: Point): void;
}

export const gestureSettings = Object.freeze({
  doubleTapMs: 300,
  /** A tap longer than this is a press, not half of a double tap. */
  tapMs: 250,
  /** Finger travel (CSS px) that still counts as a tap. */
  tapSlop: 12,
  /** The two taps of a double tap land within this distance of each other. */
  doubleTapSlop: 40,
  /** Double tap on a page with no text column, at fit width, zooms to this many times fit width. */
  doubleTapZoom: 2,
  /** A column fit less than this much bigger than the page fit is no column. */
  minColumnGain: 1.05,
  /** Pinch range, as multiples of fit width. */
  minZoom: 1,
  maxZoom: 8,
});

const distance = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);
const middle = (a: Point, b: Point): Point => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];

interface Pinch {
  startScale: number;
  startDistance: number;
  origin: Point;
  factor: number;
  pan: Point;
}

interface Tap {
  at: Point;
  time: number;
}

export class ZoomGestures {
  private pinch: Pinch | undefined;
  private touch: (Tap & { moved: boolean }) | undefined;
  private lastTap: Tap | undefined;
  /** After a pinch, the finger left on the glass is not a tap. */
  private spent = false;

  constructor(
    private readonly target: ZoomTarget,
    private readonly settings = gestureSettings,
  ) {}

  get pinching(): boolean {
    return this.pinch !== undefined;
  }

  start(points: readonly Point[], time: number): void {
    if (points.length >= 2) {
      const startDistance = distance(points[0], points[1]);
      this.touch = undefined;
      this.lastTap = undefined;
      this.spent = true;
      if (startDistance < 1) return;
      this.pinch = {
        startScale: this.target.scale,
        startDistance,
        origin: middle(points[0], points[1]),
        factor: 1,
        pan: [0, 0],
      };
      return;
    }
    if (points.length === 1 && !this.pinch) {
      this.spent = false;
      this.touch = { at: points[0], time, moved: false };
    }
  }

  /** Returns true when the move belongs to a pinch, which the page must not also scroll. */
  move(points: readonly Point[]): boolean {
    const pinch = this.pinch;
    if (pinch && points.length >= 2) {
      const { fitScale } = this.target;
      const wanted = pinch.startScale * (distance(points[0], points[1]) / pinch.startDistance);
      const scale = Math.min(Math.max(wanted, fitScale * this.settings.minZoom), fitScale * this.settings.maxZoom);
      const centre = middle(points[0], points[1]);
      pinch.factor = scale / pinch.startScale;
      pinch.pan = [centre[0] - pinch.origin[0], centre[1] - pinch.origin[1]];
      this.target.preview(pinch.factor, pinch.origin, pinch.pan);
      return true;
    }
    if (this.touch && points.length === 1 && distance(points[0], this.touch.at) > this.settings.tapSlop) {
      this.touch.moved = true;
    }
    return pinch !== undefined;
  }

  /** `points` are the touches still down. Returns true when the touch made a zoom. */
  end(points: readonly Point[], time: number): boolean {
    const pinch = this.pinch;
    if (pinch) {
      if (points.length >= 2) return false;
      this.pinch = undefined;
      this.target.endPreview();
      if (Math.abs(pinch.factor - 1) > 0.01) {
        this.target.zoomTo(pinch.startScale * pinch.factor, pinch.origin, pinch.pan);
      }
      return true;
    }
    const touch = this.touch;
    this.touch = undefined;
    if (!touch || points.length > 0 || this.spent) return false;
    if (touch.moved || time - touch.time > this.settings.tapMs) {
      this.lastTap = undefined;
      return false;
    }
    const last = this.lastTap;
    if (last && time - last.time <= this.settings.doubleTapMs && distance(last.at, touch.at) <= this.settings.doubleTapSlop) {
      this.lastTap = undefined;
      this.toggle(touch.at);
      return true;
    }
    this.lastTap = { at: touch.at, time };
    return false;
  }

  cancel(): void {
    if (this.pinch) this.target.endPreview();
    this.pinch = undefined;
    this.touch = undefined;
    this.lastTap = undefined;
  }

  private toggle(at: Point) {
    toggleZoom(this.target, at, this.settings);
  }
}

/**
 * What a double tap (or a double click) does at `at`. With a text column the two fits take
 * turns, and any other scale goes to the column: two states, each double tap undoing the last.
 * A page without one zooms in and out.
 */
export function toggleZoom(target: ZoomTarget, at: Point, settings = gestureSettings): void {
  const { fitScale, columnScale, scale } = target;
  if (columnScale > fitScale * settings.minColumnGain) {
    const atColumn = Math.abs(scale / columnScale - 1) < 0.02;
    target.zoomTo(atColumn ? fitScale : columnScale, at);
    return;
  }
  const zoomedIn = scale > fitScale * 1.05;
  target.zoomTo(zoomedIn ? fitScale : fitScale * settings.doubleTapZoom, at);
}

/** Listens for touches on `element` until `signal` aborts. */
export function attachZoomGestures(element: HTMLElement, target: ZoomTarget, signal: AbortSignal): ZoomGestures {
  const gestures = new ZoomGestures(target);
  const points = (list: TouchList): Point[] => {
    const box = element.getBoundingClientRect();
    return Array.from(list, (t) => [t.clientX - box.left, t.clientY - box.top] as const);
  };
  element.addEventListener('touchstart', (e) => gestures.start(points(e.touches), e.timeStamp), { passive: true, signal });
  element.addEventListener(
    'touchmove',
    (e) => {
      if (gestures.move(points(e.touches)) && e.cancelable) e.preventDefault();
    },
    { passive: false, signal },
  );
  element.addEventListener(
    'touchend',
    (e) => {
      // A double tap must not also reach the page as a click or a word selection.
      if (gestures.end(points(e.touches), e.timeStamp) && e.cancelable) e.preventDefault();
    },
    { passive: false, signal },
  );
  element.addEventListener('touchcancel', () => gestures.cancel(), { signal });
  return gestures;
}
