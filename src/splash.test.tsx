/*
 * Runs the splash on a fake clock and checks when its image grows, when it hands over to the next
 * screen and what a failed hand-over leaves behind. The page stack is an object whose `replace`
 * comes from the test, so no navigation happens and the recorded call shows the timing. The
 * preload test needs a newly imported module, because the list of fetched covers lives at module
 * level.
 */
import type { TransitionOptions } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageStack, PageStackContext } from './kit/page_stack';
import { subjects } from './catalogue';
import { cubicBezier, Splash, type SplashSettings } from './splash';

// Vitest hoists this call above the imports, so the splash gets the mocked engine start although
// its import stands higher up.
vi.mock('./reader', () => ({ warmUpPdfEngine: vi.fn() }));

/**
 * With these numbers the growth ends at 800 ms, the hand-over is called at 800 + 2000 - 500 = 2300
 * ms and the rise is due at 2800 ms.
 */
const settings: SplashSettings = {
  entryMs: 800,
  holdMs: 2000,
  curve: [0.6, 0.04, 0.98, 0.335],
  transitionMs: 400,
  buildAheadMs: 500,
};

function renderSplash(replace: PageStack['replace']) {
  const stack: PageStack = { push: vi.fn(), replace };
  const view = render(
    <PageStackContext.Provider value={stack}>
      <Splash next={<p>home</p>} settings={settings} />
    </PageStackContext.Provider>,
  );
  const scale = () => {
    // An absent image or a differently written transform gives NaN, which fails the comparisons
    // below instead of passing as 0.
    const transform = view.container.querySelector<HTMLElement>('.splash__image')?.style.transform ?? '';
    return Number(/^scale\(([\d.e-]+)\)$/.exec(transform)?.[1] ?? Number.NaN);
  };
  return { scale };
}

beforeEach(() => {
  // `performance` has to be faked along with the frames, since the splash subtracts its start time
  // from the frame's timestamp.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => vi.useRealTimers());

describe('Splash', () => {
  it('grows the image along the ease-in curve, holds 2000 ms, then replaces itself once', async () => {
    const replace = vi.fn<PageStack['replace']>(() => Promise.resolve());
    const { scale } = renderSplash(replace);
    expect(scale()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(scale()).toBeCloseTo(cubicBezier(settings.curve)(0.5), 1);
    expect(scale()).toBeLessThan(0.3);
    await act(() => vi.advanceTimersByTimeAsync(420));
    expect(scale()).toBe(1);
    // The home screen is built ahead, below the screen...
    await act(() => vi.advanceTimersByTimeAsync(2300 - 820 - 10));
    // The clock stands at 2290 ms here and at 2310 ms after the next step, one on each side of the
    // call.
    expect(replace).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(replace).toHaveBeenCalledTimes(1);
    // ...and rises when the hold of 2000 ms after the growth ends, by the clock.
    const page = document.createElement('div');
    // The animation is built by hand at 2310 ms, so its delay must come to 490 ms to end the hold
    // on time.
    const rise = replace.mock.calls[0][1](document.createElement('div'), { enteringEl: page } as unknown as TransitionOptions);
    expect(performance.now() + (rise.getDelay() ?? 0)).toBe(2800);
    expect(rise.getDuration()).toBe(400);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('writes one console line ending with the error when the replacement fails, and stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const replace = vi.fn<PageStack['replace']>(() => Promise.reject(new Error('navigator gone')));
    const { scale } = renderSplash(replace);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(log.mock.calls).toEqual([[expect.stringMatching(/next screen failed.*: navigator gone$/)]]);
    expect(scale()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('preloadCovers', () => {
  it('fetches and decodes the home covers first, then every chapter cover, once', async () => {
    const asked: [string, string][] = [];
    const pending: (() => void)[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        set src(value: string) {
          // Noting the priority at the moment `src` is set proves that it was given before the
          // fetch began.
          asked.push([value, this.fetchPriority]);
        }
        decode() {
          return new Promise<void>((done) => pending.push(done));
        }
      },
    );
    try {
      // A fresh copy: the splashes rendered above have preloaded already.
      vi.resetModules();
      const { preloadCovers } = await import('./splash');
      preloadCovers();
      // The second call must add nothing to the list.
      preloadCovers();
      await vi.advanceTimersByTimeAsync(0);
      const home = subjects().map((s) => [s.homeCoverImage, 'high']);
      expect(asked).toEqual(home);
      // The chapter covers wait until the home covers are decoded.
      for (const done of pending.splice(0)) done();
      await vi.advanceTimersByTimeAsync(0);
      const chapters = subjects().flatMap((s) => s.chapters.map((c) => [c.coverImage, 'low']));
      expect(asked).toEqual([...home, ...chapters]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('cubicBezier', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.1],
  ])('at %d gives about %d', (x, y) => {
    // One digit allows a difference under 0.05: the curve is near 0.12 at 0.5, which passes as
    // 0.1.
    expect(cubicBezier(settings.curve)(x)).toBeCloseTo(y, 1);
  });
});
