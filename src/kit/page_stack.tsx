import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  type Animation,
  type AnimationBuilder,
  createAnimation,
  IonNav,
  iosTransitionAnimation,
  isPlatform,
  mdTransitionAnimation,
  type TransitionOptions,
} from '@ionic/react';
import { createContext, type ReactElement, useContext, useEffect, useMemo, useRef } from 'react';

/** Always a factory: IonNav needs one to create each page inside React's tree. */
export type PageFactory = () => ReactElement;

export interface PageStack {
  /** Pushes a new page over the current one, with the platform's own transition. */
  push(page: PageFactory): void;
  /** Replaces the whole stack with `page`, so nothing before it can be reached by going back. */
  replace(page: PageFactory, animation: AnimationBuilder): Promise<void>;
}

/**
 * Exported for tests that stand a page stack in for the nav.
 * @internal
 */
export const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackNav above it');
  return stack;
}

const isIos = () => isPlatform('ios');

/** The page at the bottom of the stack (the nav appends pages in stack order). */
function bottomPage(navEl: Element): Element | null {
  return navEl.querySelector(':scope > .ion-page');
}

/**
 * The platform's page transition, plus the bottom page sliding up by its full
 * height while a page is pushed over it, and back down while that page is popped.
 */
function pageTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  const base = (isIos() ? iosTransitionAnimation : mdTransitionAnimation)(navEl, opts);
  const bottom = bottomPage(navEl);
  const back = opts.direction === 'back';
  const covered = back ? opts.enteringEl : opts.leavingEl;
  if (!bottom || covered !== bottom) return base;
  const slide = createAnimation()
    .addElement(bottom)
    .fromTo('transform', back ? 'translateY(-100%)' : 'translateY(0)', back ? 'translateY(0)' : 'translateY(-100%)');
  return base.addAnimation(slide);
}

/**
 * Ends the push that brings in the page holding `inside`, for a page whose content is ready.
 * Material's push decelerates hard: by the time a page has something to show, it has come most
 * of its way, and the rest (a few pixels and a little opacity) only holds that back. At once, not
 * faster: a new rate reaches the compositor a frame late, and for that frame the page is still
 * fading in. iOS's slide keeps its length.
 */
export function endEntrance(inside: Element): void {
  if (isIos()) return;
  const page = inside.closest('.ion-page');
  if (!page?.getAnimations) return;
  // The push's own animations (Web Animations), not the CSS ones of what the page holds, and
  // only while the page comes in: a page going back out as page 1 is drawn goes at its pace.
  const push = page.getAnimations().filter((a) => !('animationName' in a) && !('transitionProperty' in a) && a.playState === 'running' && comesIn(a));
  for (const animation of push) animation.finish();
}

/** Whether `animation` brings its element in: its opacity rises. */
function comesIn(animation: globalThis.Animation): boolean {
  const effect = animation.effect as KeyframeEffect | null;
  const frames = typeof effect?.getKeyframes === 'function' ? effect.getKeyframes() : [];
  return Number(frames.at(-1)?.opacity ?? 1) > Number(frames[0]?.opacity ?? 1);
}

/** Marks a page that is on the stack but still on its way in, out of sight. */
const arrivingClass = 'page--arriving';

/**
 * Whether `page` is the one on show: not covered, and not waiting below the screen. What lies
 * over the web view (a native banner) follows this, by the page's classes.
 */
export function isPageOnShow(page: Element | null): boolean {
  return !page || !(page.classList.contains('ion-page-hidden') || page.classList.contains(arrivingClass));
}

/**
 * Enters from one page height below on a linear curve. With `startsAt` (a `performance.now()`
 * time), the page waits below the screen until then: it can be built ahead of its entrance.
 * Until it is in place it does not count as on show.
 */
export function enterFromBelow(durationMs: number, startsAt?: number): AnimationBuilder {
  return (_navEl: HTMLElement, opts: TransitionOptions) =>
    createAnimation()
      .addElement(opts.enteringEl)
      .delay(startsAt === undefined ? 0 : Math.max(0, startsAt - performance.now()))
      .duration(durationMs)
      .easing('linear')
      .fill('both')
      .fromTo('transform', 'translateY(100%)', 'translateY(0)')
      .beforeRemoveClass('ion-page-invisible')
      .beforeAddClass(arrivingClass)
      .afterRemoveClass(arrivingClass);
}

/**
 * Puts the keyboard and a screen reader's focus on the heading of the page that came in, unless
 * something of that page has it already (its own content took it while the page moved in).
 */
function focusPage(page: Element): void {
  const active = document.activeElement;
  if (active && active !== document.body && page.contains(active)) return;
  page.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
}

/** Whether a key pressed on `target` may go back: not while something outside the pages has it. */
function mayGoBack(navEl: Element, target: EventTarget | null): boolean {
  return target === document.body || target === document.documentElement || (target instanceof Node && navEl.contains(target));
}

interface HistoryState {
  quorvaneDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.quorvaneDepth;
  return typeof depth === 'number' && depth >= 1 ? depth : 1;
}

/** Counts `operation` in `pending` until it settles. */
function track(pending: { current: number }, operation: Promise<unknown>) {
  pending.current += 1;
  const done = () => {
    pending.current -= 1;
  };
  operation.then(done, done);
}

/**
 * The app's navigation stack over Ionic's nav, kept in step with the browser's
 * history so that the browser's back button pops pages, and with the hardware
 * back button on Android.
 */
export function PageStackNav({ root }: { root: PageFactory }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  // Pages on the stack as far as history knows; the nav may lag behind while a
  // transition runs, since its operations queue.
  const depth = useRef(1);
  // Our own operations queued or running in the nav. While any is, the nav's length says
  // nothing about pops it made by itself: a push queued behind such a pop would pass for one.
  const pending = useRef(0);

  const stack = useMemo<PageStack>(
    () => ({
      push(page) {
        const nav = navRef.current;
        if (!nav) return;
        depth.current += 1;
        // Synchronously before the push: later would race a fast back press.
        history.pushState({ quorvaneDepth: depth.current } satisfies HistoryState, '');
        track(pending, nav.push(page));
      },
      async replace(page, animation) {
        const nav = navRef.current;
        if (!nav) throw new Error('The navigation stack is not ready');
        await nav.setRoot(page, null, { animated: true, animationBuilder: animation, direction: 'forward' });
        depth.current = 1;
        history.replaceState({ quorvaneDepth: 1 } satisfies HistoryState, '');
      },
    }),
    [],
  );

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    history.replaceState({ quorvaneDepth: 1 } satisfies HistoryState, '');

    const onPopState = (event: PopStateEvent) => {
      const target = depthOf(event.state);
      if (target < depth.current) {
        depth.current = target;
        track(pending, nav.popTo(target - 1));
      } else if (target > depth.current) {
        // Pages popped from the stack cannot come back by the forward button.
        history.go(depth.current - target);
      }
    };

    // The title bar's back button and the iOS swipe pop the nav directly: history follows once
    // none of our own operations is left (their promises settle just after this event).
    let resync: ReturnType<typeof setTimeout> | undefined;
    const onDidChange = () => {
      void nav.getActive().then((view) => view?.element && focusPage(view.element));
      clearTimeout(resync);
      resync = setTimeout(async () => {
        if (pending.current > 0) return;
        const length = await nav.getLength();
        if (pending.current === 0 && length < depth.current) {
          const popped = depth.current - length;
          depth.current = length;
          history.go(-popped);
        }
      }, 0);
    };

    const onHardwareBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () => {
        if (depth.current > 1) {
          history.back();
        } else if (Capacitor.isNativePlatform()) {
          void App.exitApp();
        }
      });
    };

    // Escape goes back, as a keyboard's back key: on a desktop there is no other.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || depth.current <= 1 || !mayGoBack(nav, event.target)) return;
      event.preventDefault();
      history.back();
    };

    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKeyDown);
    nav.addEventListener('ionNavDidChange', onDidChange);
    document.addEventListener('ionBackButton', onHardwareBack);
    // Without a listener of its own, Capacitor's Android shell walks the WebView's history and
    // never leaves the app; with one, it hands the press to the page as a 'backbutton' event.
    const native = Capacitor.isNativePlatform() ? App.addListener('backButton', () => {}) : undefined;
    return () => {
      clearTimeout(resync);
      void native?.then((handle) => handle.remove());
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
      nav.removeEventListener('ionNavDidChange', onDidChange);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, []);

  return (
    <PageStackContext.Provider value={stack}>
      <IonNav ref={navRef} root={root} animation={pageTransition} swipeGesture={isIos()} />
    </PageStackContext.Provider>
  );
}
