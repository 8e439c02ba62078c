/*
 * Checks which SDK a run gets and how the unsupported one behaves. The choice is tested in two
 * ways: chooseAdSdk is called directly with a platform and plugin flag, and ./sdk is imported anew
 * to see what it picks while loading. The second way needs the module cache reset and the
 * environment stubbed before the import, since ./sdk reads both its platform and its build setting
 * as it is evaluated.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import * as adService from '@quorvane/ad-service';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseAdSdk } from './sdk';
import { unsupportedAdSdk, unsupportedBannerText } from './unsupported';

// The app's modules imported anew below keep this one registration: Capacitor refuses a second.
vi.doMock('@quorvane/ad-service', () => adService);

// Undoes timers, environment and loaded modules, so that a choice made for one test does not reach
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('choice of SDK', () => {
  it.each([
    ['the web without a plugin', 'web', false],
    ['the web even with a plugin', 'web', true],
    ['Android without the plugin', 'android', false],
    ['iOS without the plugin', 'ios', false],
    ['an unknown platform', 'electron', true],
  ])('%s has no advertising service', (_, platform, pluginAvailable) => {
    expect(chooseAdSdk({ platform, pluginAvailable })).toBe(unsupportedAdSdk);
  });

  it.each(['android', 'ios'])('%s with the plugin goes to the plugin', async (platform) => {
    const sdk = chooseAdSdk({ platform, pluginAvailable: true });
    // No native side answers here, so the call reaches Capacitor and is refused as unimplemented.
    const error = await sdk.initialize({}).catch((reason: unknown) => reason);
    // The catch above turns a rejection into a value; had the call succeeded, its boolean would
    // fail here.
    expect(error).toBeInstanceOf(CapacitorException);
    expect((error as CapacitorException).code).toBe(ExceptionCode.Unimplemented);
  });

  it('a build made with VITE_AD_SERVICE=simulated loads the stand-in before the app starts, in the failure mode it was built with', async () => {
    vi.stubEnv('VITE_AD_SERVICE', 'simulated');
    vi.stubEnv('VITE_AD_FAILURE', 'reject');
    vi.resetModules();
    const { adSdk, adSdkReady } = await import('./sdk');
    // Until this settles adSdk() still returns the choice made at start; the simulated one
    // replaces it when its import is done.
    await adSdkReady;
    // Faked after the import has finished but before the request, so the timer behind the
    // simulated answer is under the test's control.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = adSdk().initialize({});
    await vi.runAllTimersAsync();
    // In `reject` mode the request is answered with false; it does not reject.
    await expect(answer).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('[ads] initialise');
  });

  it('any other build has its SDK at once, and on the web it is the unsupported one', async () => {
    vi.resetModules();
    const { adSdk, adSdkReady } = await import('./sdk');
    // After the reset ./sdk holds a new instance of this object, so comparing with the one
    // imported at the top would fail.
    const { unsupportedAdSdk: unsupported } = await import('./unsupported');
    expect(adSdk()).toBe(unsupported);
    await adSdkReady;
    expect(adSdk()).toBe(unsupported);
  });
});

describe('no advertising service', () => {
  it('shows the notice in a strip 50 high', () => {
    const { Banner } = unsupportedAdSdk;
    render(<Banner placementId="1111111111111111_2222222222222222" width={320} height={50} keepAlive />);
    const strip = screen.getByRole('region', { name: 'Advertisement' });
    expect(strip.textContent).toBe('Banner Ads for this platform is currently not supported');
    expect(unsupportedBannerText).toBe('Banner Ads for this platform is currently not supported');
    expect(strip.style.height).toBe('50px');
  });

  it('ends every request with false', async () => {
    const listener = vi.fn();
    await expect(unsupportedAdSdk.initialize({})).resolves.toBe(false);
    await expect(unsupportedAdSdk.loadInterstitial('1111111111111111_2222222222222222', listener)).resolves.toBe(false);
    await expect(unsupportedAdSdk.showInterstitial(2000)).resolves.toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
