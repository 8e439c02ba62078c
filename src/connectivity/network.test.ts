/*
 * Checks how plugin statuses become link types, how changes fan out to subscribers and where
 * failures end up. The mocked plugin takes the place of the real one, and its addListener stores
 * each callback in pluginListeners. The tests then act as the plugin by calling those callbacks
 * themselves. Tests concerned with reporting inject their own report function, so an error can be
 * inspected instead of reaching the host as uncaught.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { Network } from '@capacitor/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../kit/errors';
import { CapacitorConnectivityService } from './network';

// Vitest hoists this call above the imports, so the Network that ./network uses as its default
// plugin is already the mock.
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: vi.fn(), addListener: vi.fn() },
}));

const getStatus = vi.mocked(Network.getStatus);
const addListener = vi.mocked(Network.addListener);
let pluginListeners: ConnectionStatusChangeListener[];

beforeEach(() => {
  getStatus.mockReset();
  addListener.mockReset();
  pluginListeners = [];
  // The body runs up to its end within the call, so the callback is in pluginListeners as soon as
  // a subscription has been made.
  addListener.mockImplementation(async (_event, listener) => {
    pluginListeners.push(listener);
    return { remove: async () => {} };
  });
});

const status = (connected: boolean, connectionType: ConnectionStatus['connectionType']): ConnectionStatus => ({
  connected,
  connectionType,
});

/**
 * The connected flag and the type are both consulted: a disconnected wifi and a connected none
 * each read as none, while a connected unknown counts as wifi. The broadcast test replays the
 * first four rows, so their order matters there.
 */
const statuses: Array<[ConnectionStatus, string]> = [
  [status(true, 'wifi'), 'wifi'],
  [status(true, 'cellular'), 'mobile'],
  [status(true, 'unknown'), 'wifi'],
  [status(false, 'none'), 'none'],
  [status(false, 'wifi'), 'none'],
  [status(true, 'none'), 'none'],
];

describe('CapacitorConnectivityService', () => {
  it('readies the plugin without subscribing, and a failure there reaches no one', async () => {
    const report = vi.fn();
    getStatus.mockRejectedValue(new Error('not implemented'));
    new CapacitorConnectivityService(Network, report).prepare();
    await Promise.resolve();
    expect(getStatus).toHaveBeenCalledTimes(1);
    expect(addListener).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it.each(statuses)('the check reads %j as %s', async (plugin, linkType) => {
    getStatus.mockResolvedValue(plugin);
    await expect(new CapacitorConnectivityService().checkConnectivity()).resolves.toBe(linkType);
  });

  it.each([
    ['an Error', new Error('Network plugin not implemented on web'), undefined],
    ['a bridge error object', { message: 'Network plugin not implemented on web', code: 'UNIMPLEMENTED' }, 'UNIMPLEMENTED'],
  ])('a failed check with %s becomes a PlatformException with its text', async (_, failure, code) => {
    getStatus.mockRejectedValue(failure);
    // One promise serves both expectations, so the class and the fields are checked on the same
    // rejection.
    const check = new CapacitorConnectivityService().checkConnectivity();
    await expect(check).rejects.toBeInstanceOf(PlatformException);
    await expect(check).rejects.toMatchObject({ message: 'Network plugin not implemented on web', code });
  });

  it('broadcasts every later change to every subscription over one plugin listener', async () => {
    const service = new CapacitorConnectivityService();
    const first: string[] = [];
    const second: string[] = [];
    const endFirst = service.onConnectivityChanged((t) => first.push(t));
    service.onConnectivityChanged((t) => second.push(t));
    await Promise.resolve();
    expect(addListener).toHaveBeenCalledTimes(1);

    // The second subscription added no plugin listener, so index 0 feeds both arrays. The four
    // rows arrive as wifi, mobile, wifi, none; the change sent after endFirst reaches only the
    // second array.
    for (const [plugin] of statuses.slice(0, 4)) pluginListeners[0](plugin);
    endFirst();
    pluginListeners[0](status(true, 'wifi'));

    expect(first).toEqual(['wifi', 'mobile', 'wifi', 'none']);
    expect(second).toEqual(['wifi', 'mobile', 'wifi', 'none', 'wifi']);
  });

  it("a subscriber's throw is reported without keeping the change from the others", async () => {
    const reported: unknown[] = [];
    const service = new CapacitorConnectivityService(undefined, (e) => reported.push(e));
    const broken = new Error('subscriber broke');
    const seen: string[] = [];
    // The throwing subscriber is registered first, so the broadcast loop has to get past it before
    // the second one can see the change.
    service.onConnectivityChanged(() => {
      throw broken;
    });
    service.onConnectivityChanged((t) => seen.push(t));
    await Promise.resolve();

    pluginListeners[0](status(true, 'cellular'));

    expect(seen).toEqual(['mobile']);
    expect(reported).toEqual([broken]);
  });

  it('a failure to listen is reported as uncaught, and the next subscription listens again', async () => {
    const reported: unknown[] = [];
    const service = new CapacitorConnectivityService(undefined, (e) => reported.push(e));
    // Only the first registration rejects, and it stores no callback. The next one falls back to
    // the implementation from beforeEach, which makes its callback pluginListeners[0].
    addListener.mockRejectedValueOnce(new Error('bridge gone'));
    const seen: string[] = [];

    service.onConnectivityChanged((t) => seen.push(t));
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0]).toBeInstanceOf(PlatformException);
    expect(reported[0]).toMatchObject({ message: 'bridge gone' });

    service.onConnectivityChanged(() => {});
    await Promise.resolve();
    pluginListeners[0](status(false, 'none'));
    // The first subscriber stayed in the list although its own registration failed, so the
    // listener added for the second one serves it too.
    expect(seen).toEqual(['none']);
  });
});
