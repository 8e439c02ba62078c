/*
 * Checks the fast-scroll handle in jsdom, from how it is drawn to how it is dragged, pressed and
 * hidden. Each test calls `setup`, which builds a scroller by hand, renders the component against
 * it and then gives the track its size. The tests send key, pointer, scroll and focus events, and
 * read the result from the slider's ARIA values, the scroller's `scrollTop` and the track's
 * `data-shown`. The tests of the fade switch to fake timers before `setup`, so the hide timer the
 * component starts is one they can advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FastScroll, fastScrollSettings } from './fast_scroll';

// jsdom lays nothing out: the scroller and the track get the sizes a phone would give them.
const stride = 760;
/**
 * Own properties hide the prototype's getters, which give 0 in jsdom. With 300 pages the content
 * is 228000 px high, so the furthest scroll is 228000 - 860 = 227140.
 */
function scrollerOf(pages: number) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientHeight', { value: 860 });
  Object.defineProperty(el, 'scrollHeight', { value: pages * stride });
  document.body.append(el);
  return el;
}
/**
 * Called once per `setup`, so the component gets the same function on each of its own renders; its
 * scroll effect depends on that identity and would otherwise subscribe anew.
 */
const tops = (pages: number) => () => Array.from({ length: pages }, (_, i) => i * stride);
const trackLength = 800;

/**
 * The track exists only after the render, so the first placing of the handle sees a length of 0;
 * later ones read the sizes set here.
 */
function setup(pages: number) {
  const scroller = scrollerOf(pages);
  const onDragChange = vi.fn();
  const utils = render(<FastScroll scroller={scroller} pages={pages} pageTops={tops(pages)} onDragChange={onDragChange} />);
  const track = utils.container.querySelector<HTMLElement>('.pdf-fast-scroll');
  // Below `minPages` nothing is rendered and there is no track to size.
  if (track) {
    Object.defineProperty(track, 'clientHeight', { value: trackLength });
    // A drag measures the track by this box, while placing the handle uses `clientHeight`: both
    // heights must be `trackLength`, or the handle would leave the finger.
    track.getBoundingClientRect = () => ({ top: 100, height: trackLength, bottom: 900, left: 368, right: 412, width: 44, x: 368, y: 100, toJSON: () => ({}) });
  }
  return { ...utils, scroller, track, onDragChange };
}

// The scroller was appended by hand, so Testing Library's cleanup would not remove it.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('FastScroll', () => {
  it.each([1, 2])('is not there for a document of %i pages', (pages) => {
    const { container } = setup(pages);
    expect(container.innerHTML).toBe('');
  });

  it('is a slider over the pages, which arrows, page keys, Home and End move as a document scrolls: down toward the end', () => {
    const { scroller } = setup(300);
    const slider = screen.getByRole('slider', { name: 'Page' });
    expect(slider.getAttribute('aria-valuemin')).toBe('1');
    expect(slider.getAttribute('aria-valuemax')).toBe('300');
    expect(slider.getAttribute('aria-valuenow')).toBe('1');
    expect(slider.getAttribute('aria-valuetext')).toBe('Page 1 of 300');
    const press = (key: string) => fireEvent.keyDown(slider, { key });
    // The page and the scroll are set by separate calls in the component, so both are checked:
    // page 3 has its top at 2 × 760 = 1520.
    const expectPage = (n: number) => {
      expect(slider.getAttribute('aria-valuenow')).toBe(String(n));
      expect(scroller.scrollTop).toBe((n - 1) * stride);
    };
    press('ArrowDown');
    expectPage(2);
    press('ArrowRight');
    expectPage(3);
    press('ArrowUp');
    expectPage(2);
    // A page key moves a tenth of the document: 300 / 10 = 30 pages, from 2 to 32.
    press('PageDown');
    expectPage(32);
    press('PageUp');
    expectPage(2);
    // The second press would ask for page 0 and is held at 1.
    press('ArrowLeft');
    press('ArrowLeft');
    expectPage(1);
    press('End');
    expect(slider.getAttribute('aria-valuetext')).toBe('Page 300 of 300');
    // Page 300 has its top at 299 × 760 = 227240, past the furthest scroll, so 227140 is expected.
    expect(scroller.scrollTop).toBe(300 * stride - 860);
    press('Home');
    expectPage(1);
  });

  it('dragged to three quarters, it shows page 225 beside it and scrolls there', () => {
    const { scroller, container, onDragChange } = setup(300);
    const slider = screen.getByRole('slider');
    // The grab is measured from this box: 120 - 100 = 20 px. With jsdom's zeros it would be 120,
    // and the handle would land 100 px too high.
    slider.getBoundingClientRect = () => ({ top: 100, height: 56, bottom: 156, left: 368, right: 412, width: 44, x: 368, y: 100, toJSON: () => ({}) });
    // Grabbed 20 px into the handle, which then moves with the finger.
    fireEvent.pointerDown(slider, { pointerId: 7, clientY: 120 });
    expect(onDragChange).toHaveBeenLastCalledWith(true);
    // The handle's top can travel 800 - 56 = 744 px. Three quarters is 558, which is what the move
    // gives: 678 less the track's top, 100, less the grab, 20.
    const room = trackLength - fastScrollSettings.thumb;
    fireEvent.pointerMove(slider, { pointerId: 7, clientY: 120 + 0.75 * room });
    expect(container.querySelector('.pdf-fast-scroll__pill')?.textContent).toBe('225 / 300');
    expect(slider.getAttribute('aria-valuenow')).toBe('225');
    // Rounded, since a drag may stop part of the way through a page.
    expect(Math.round(scroller.scrollTop / stride) + 1).toBe(225);
    expect(slider.style.transform).toBe(`translateY(${0.75 * room}px)`);
    // Another finger does not move it.
    fireEvent.pointerMove(slider, { pointerId: 8, clientY: 120 });
    expect(slider.getAttribute('aria-valuenow')).toBe('225');
    // The id must be the one that started the drag; the end of another pointer is ignored.
    fireEvent.pointerUp(slider, { pointerId: 7, clientY: 120 + 0.75 * room });
    expect(onDragChange).toHaveBeenLastCalledWith(false);
    expect(container.querySelector('.pdf-fast-scroll__pill')).toBeNull();
  });

  it('shows while the document scrolls or is touched, and fades once it rests', () => {
    vi.useFakeTimers();
    const { scroller, track } = setup(14);
    expect(track?.hasAttribute('data-shown')).toBe(false);
    // Setting `scrollTop` in jsdom sends no event, so the scroll event is dispatched by hand.
    act(() => {
      scroller.scrollTop = 5 * stride;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(track?.hasAttribute('data-shown')).toBe(true);
    // One millisecond short of the delay, then that last one, so the test pins the exact moment of
    // the fade.
    act(() => vi.advanceTimersByTime(fastScrollSettings.hideAfterMs - 1));
    expect(track?.hasAttribute('data-shown')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(track?.hasAttribute('data-shown')).toBe(false);
    // The handle followed the scroll to page 6.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('6');

    act(() => {
      scroller.dispatchEvent(new Event('touchstart'));
    });
    expect(track?.hasAttribute('data-shown')).toBe(true);
  });

  it('stays up while held or focused, however long', () => {
    vi.useFakeTimers();
    const { track } = setup(14);
    const slider = screen.getByRole('slider');
    slider.getBoundingClientRect = () => ({ top: 100, height: 56, bottom: 156, left: 368, right: 412, width: 44, x: 368, y: 100, toJSON: () => ({}) });
    fireEvent.pointerDown(slider, { pointerId: 1, clientY: 110 });
    // The hide timer fires during the hold, finds a drag and does nothing, and is not set again.
    // Only the wake at the end of the drag starts a new one, without which the handle would stay
    // up.
    act(() => vi.advanceTimersByTime(10 * fastScrollSettings.hideAfterMs));
    expect(track?.hasAttribute('data-shown')).toBe(true);
    fireEvent.pointerUp(slider, { pointerId: 1, clientY: 110 });
    act(() => vi.advanceTimersByTime(fastScrollSettings.hideAfterMs));
    expect(track?.hasAttribute('data-shown')).toBe(false);

    // Focus holds the handle the same way through its own flag, and blur starts the delay that
    // hides it.
    fireEvent.focus(slider);
    act(() => vi.advanceTimersByTime(10 * fastScrollSettings.hideAfterMs));
    expect(track?.hasAttribute('data-shown')).toBe(true);
    fireEvent.blur(slider);
    act(() => vi.advanceTimersByTime(fastScrollSettings.hideAfterMs));
    expect(track?.hasAttribute('data-shown')).toBe(false);
  });
});
