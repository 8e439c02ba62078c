import { afterEach, describe, expect, it, vi } from 'vitest';
import { endEntranceSoon } from './page_stack';

/** A running animation on `target`, `played` ms into `endTime` ms; `css` for a CSS animation. */
function running(played: number, endTime: number, css = false) {
  const animation = {
    playState: 'running',
    currentTime: played,
    effect: { getComputedTiming: () => ({ endTime }) },
    finish: vi.fn(() => {
      animation.playState = 'finished';
    }),
    ...(css ? { animationName: 'spin' } : {}),
  };
  return animation;
}

function pageWith(...animations: ReturnType<typeof running>[]) {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const inside = page.appendChild(document.createElement('div'));
  Object.assign(page, { getAnimations: () => animations });
  return inside;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a push that brings in a page with its content ready', () => {
  it('ends at once past half its time, at half otherwise, and leaves the CSS animations inside alone', () => {
    vi.useFakeTimers();
    const late = running(150, 280);
    const early = running(60, 280);
    const spinner = running(150, 280, true);
    endEntranceSoon(pageWith(late, early, spinner));
    expect(late.finish).toHaveBeenCalledOnce();
    expect(early.finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(79);
    expect(early.finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(early.finish).toHaveBeenCalledOnce();
    expect(spinner.finish).not.toHaveBeenCalled();
  });

  it('does nothing to a push that is over, or outside a page', () => {
    const over = Object.assign(running(280, 280), { playState: 'finished' });
    endEntranceSoon(pageWith(over));
    expect(over.finish).not.toHaveBeenCalled();
    expect(() => endEntranceSoon(document.createElement('div'))).not.toThrow();
  });
});
