import { describe, expect, it, vi } from 'vitest';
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
    updatePlaybackRate: vi.fn(),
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

describe('a push that brings in a page with its content ready', () => {
  it('ends at once past half its time, plays the rest faster to end at half otherwise, and leaves the CSS animations inside alone', () => {
    const late = running(150, 280);
    const early = running(60, 280);
    const spinner = running(150, 280, true);
    endEntranceSoon(pageWith(late, early, spinner));
    expect(late.finish).toHaveBeenCalledOnce();
    expect(early.finish).not.toHaveBeenCalled();
    // 220 ms of it left, to play in the 80 ms up to its half.
    expect(early.updatePlaybackRate).toHaveBeenCalledWith(220 / 80);
    expect(spinner.finish).not.toHaveBeenCalled();
    expect(spinner.updatePlaybackRate).not.toHaveBeenCalled();
  });

  it('does nothing to a push that is over, or outside a page', () => {
    const over = Object.assign(running(280, 280), { playState: 'finished' });
    endEntranceSoon(pageWith(over));
    expect(over.finish).not.toHaveBeenCalled();
    expect(() => endEntranceSoon(document.createElement('div'))).not.toThrow();
  });
});
