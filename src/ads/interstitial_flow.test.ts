/*
 * Drives the flow through a stub service that accepts every load and show at once, and compares
 * the order of requests sent with the phase reached. Accepting a request moves nothing forward;
 * only the events fired by the test do.
 */
import { describe, expect, it } from 'vitest';
import { InterstitialFlow } from './interstitial_flow';
import type { InterstitialEventKind } from './types';

/** Requests answered at once, as the simulated service answers a show before its delay. */
function answeredAtOnce() {
  const sent: string[] = [];
  // Each load replaces this, so events go to the latest request's listener.
  let listen: (kind: InterstitialEventKind) => void = () => {};
  const flow = new InterstitialFlow({
    load: (listener) => {
      sent.push('load');
      listen = listener;
      return Promise.resolve(true);
    },
    show: () => {
      sent.push('show');
      return Promise.resolve(true);
    },
    cancel: () => sent.push('cancel'),
  });
  return { flow, sent, event: (kind: InterstitialEventKind) => listen(kind) };
}

/**
 * A timer fires after the pending promise callbacks, so the flow has handled the service's answer
 * by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the interstitial flow', () => {
  it('a show the service took before its delay still waits: going to the background cancels it', async () => {
    const { flow, sent, event } = answeredAtOnce();
    flow.request();
    await turn();
    event('loaded');
    await turn();
    expect(flow.phase).toBe('showing');
    flow.setForeground(false);
    expect(sent).toEqual(['load', 'show', 'cancel']);
    expect(flow.phase).toBe('idle');
  });

  it('once displayed it is on screen: the background cancels nothing, and only its dismissal frees the slot', async () => {
    const { flow, sent, event } = answeredAtOnce();
    flow.request();
    await turn();
    event('loaded');
    event('displayed');
    flow.setForeground(false);
    flow.setForeground(true);
    // Dropped without a load, which is why only two loads are listed below.
    expect(flow.request()).toBe(false);
    event('dismissed');
    expect(flow.request()).toBe(true);
    expect(sent).toEqual(['load', 'show', 'load']);
  });
});
