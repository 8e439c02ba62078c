/*
 * Mounts the strip with a request driven by hand and checks its height, its box and the release of
 * what it requested. The request never answers by itself: a test takes the sink the strip handed
 * over and fires banner events through it, inside act so that React applies the state change
 * before the next assertion. Heights are read from the inline style, 0.5px while pending and 50px
 * once loaded. A request that throws is judged by the rejection it leaves unhandled.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { type BannerEvents, type BannerRequest, BannerStrip } from './banner_strip';
import { unhandledRejectionsOf } from '../testing/ad_service';

/** A request that hands its event sinks, the latest last, to the test. */
function controlledRequest() {
  // Sinks are kept after their release, so a test can still fire an event for a banner that is
  // already gone.
  const control = { events: undefined as BannerEvents | undefined, sinks: [] as BannerEvents[], requests: 0, releases: 0 };
  const request: BannerRequest = (events) => {
    control.requests++;
    control.events = events;
    control.sinks.push(events);
    return () => {
      control.releases++;
    };
  };
  return { control, request };
}

/**
 * The label is on the strip from its first render, so this finds it while pending too; getByRole
 * throws unless exactly one matches.
 */
const strip = () => screen.getByRole('region', { name: 'Advertisement' });

describe('BannerStrip', () => {
  it('is a transparent 0.5 strip until loaded, 50 from then on, whatever the banner reports afterwards', () => {
    const { control, request } = controlledRequest();
    render(
      <BannerStrip request={request} layout="fill" width={320} height={50}>
        <span>ad</span>
      </BannerStrip>,
    );
    expect(strip().style.height).toBe('0.5px');
    expect(strip().textContent).toBe('');

    // An error sets no state, so the strip stays pending and the loaded event below can still grow
    // it.
    act(() => control.events?.('error', { code: 1001 }));
    expect(strip().style.height).toBe('0.5px');

    act(() => control.events?.('loaded'));
    expect(strip().style.height).toBe('50px');
    expect(strip().textContent).toBe('ad');

    for (const kind of ['error', 'clicked', 'impressionLogged', 'loaded'] as const) {
      act(() => control.events?.(kind, { code: 1002 }));
      expect(strip().style.height).toBe('50px');
    }
  });

  it('requests once, keeps its first request across re-renders and releases the banner on unmount', () => {
    const first = controlledRequest();
    const second = controlledRequest();
    const { rerender, unmount } = render(<BannerStrip request={first.request} layout="fill" width={320} height={50} />);
    act(() => first.control.events?.('loaded'));
    // The strip holds the request of its first render in a ref and its effect has no dependencies,
    // so this new prop is never called.
    rerender(<BannerStrip request={second.request} layout="fill" width={320} height={50} />);

    expect(first.control.requests).toBe(1);
    expect(second.control.requests).toBe(0);
    expect(strip().style.height).toBe('50px');

    unmount();
    expect(first.control.releases).toBe(1);
  });

  it('ignores a released request\'s late events when React mounts the same strip again', () => {
    // StrictMode (like a hidden-then-shown Activity) releases the first request and makes a
    // second one, keeping the strip and its state: the first banner's loaded event must not
    // grow the strip while the second banner has not loaded.
    const { control, request } = controlledRequest();
    render(
      <StrictMode>
        <BannerStrip request={request} layout="fill" width={320} height={50} />
      </StrictMode>,
    );
    // Mount, release, mount again: two requests and one release leave one banner held.
    expect([control.requests, control.releases]).toEqual([2, 1]);
    const [released, live] = control.sinks;

    // Each run of the effect has its own live flag, and the cleanup cleared this one.
    act(() => released?.('loaded'));
    expect(strip().style.height).toBe('0.5px');
    act(() => live?.('loaded'));
    expect(strip().style.height).toBe('50px');
  });

  // Only the centred layout puts a width in the inline style; fill sets the height alone.
  it.each([
    ['fill', ''],
    ['centred', '320px'],
  ] as const)('lays a %s banner out across the strip or in a box as wide as the banner', (layout, width) => {
    const { control, request } = controlledRequest();
    render(<BannerStrip request={request} layout={layout} width={320} height={50} />);
    // The box is rendered only once loaded, so this event must come before it is looked up.
    act(() => control.events?.('loaded'));
    const box = strip().firstElementChild as HTMLElement;
    expect(box.className).toBe(`qv-ad-box qv-ad-box--${layout}`);
    expect(box.style.width).toBe(width);
  });

  it('a request that throws leaves the strip pending and the failure unhandled, not in the render', async () => {
    const boom = new Error('banner view is missing');
    const unhandled = await unhandledRejectionsOf(() => {
      render(
        <BannerStrip
          request={() => {
            throw boom;
          }}
          layout="fill"
          width={320}
          height={50}
        />,
      );
    });
    expect(strip().style.height).toBe('0.5px');
    expect(unhandled).toEqual([boom]);
  });
});
