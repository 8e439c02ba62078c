/*
 * Checks which animations endEntrance finishes, using plain objects that carry just a few
 * animation members. Each test hangs them on a page element and passes an element inside it, so
 * the enclosing page has to be found first.
 */
import { describe, expect, it, vi } from 'vitest';
import { endEntrance } from './page_stack';

/**
 * A running animation, `played` ms into `endTime` ms, its opacity from `from` to `to` (a page
 * coming in, by default); `css` for a CSS animation.
 */
function running(played: number, endTime: number, { css = false, from = 0.01, to = 1 } = {}) {
  const animation = {
    playState: 'running',
    currentTime: played,
    effect: { getComputedTiming: () => ({ endTime }), getKeyframes: () => [{ opacity: from }, { opacity: to }] },
    finish: vi.fn(() => {
      // Finishing also updates playState, so a finished entrance no longer reads as running.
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
  // Gives this one element its own getAnimations that returns the supplied list.
  Object.assign(page, { getAnimations: () => animations });
  return inside;
}

describe('a push that brings in a page with its content ready', () => {
  it('ends it at once however far it has come, and leaves the CSS animations inside alone', () => {
    // Progress must not matter: 150 of 280 ms and 60 of 280 ms are both ended.
    const late = running(150, 280);
    const early = running(60, 280);
    const spinner = running(150, 280, { css: true });
    endEntrance(pageWith(late, early, spinner));
    expect(late.finish).toHaveBeenCalledOnce();
    expect(early.finish).toHaveBeenCalledOnce();
    expect(spinner.finish).not.toHaveBeenCalled();
  });

  it('does nothing to a push that is over, to a page going back out, or outside a page', () => {
    const over = Object.assign(running(280, 280), { playState: 'finished' });
    // Still running at 150 of 200 ms, so its opacity going from 1 to 0 is what sets it apart from
    // an entrance.
    const leaving = running(150, 200, { from: 1, to: 0 });
    endEntrance(pageWith(over, leaving));
    expect(over.finish).not.toHaveBeenCalled();
    expect(leaving.finish).not.toHaveBeenCalled();
    expect(() => endEntrance(document.createElement('div'))).not.toThrow();
  });
});
