import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseAdSdk } from './sdk';
import { unsupportedAdSdk, unsupportedBannerText } from './unsupported';

afterEach(() => {
  vi.useRealTimers();
});

describe('choice of SDK', () => {
  it.each([
    ['the web', 'web', true],
    ['the web even with a plugin', 'web', true],
    ['Android without the plugin', 'android', false],
    ['iOS without the plugin', 'ios', false],
    ['an unknown platform', 'electron', true],
  ])('%s has no advertising service', (_, platform, pluginAvailable) => {
    expect(chooseAdSdk({ service: undefined, failure: undefined, platform, pluginAvailable })).toBe(unsupportedAdSdk);
  });

  it.each(['android', 'ios'])('%s with the plugin goes to the plugin', async (platform) => {
    const sdk = chooseAdSdk({ service: undefined, failure: undefined, platform, pluginAvailable: true });
    // No native side answers here, so the call reaches Capacitor and is refused as unimplemented.
    const error = await sdk.initialize({}).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(CapacitorException);
    expect((error as CapacitorException).code).toBe(ExceptionCode.Unimplemented);
  });

  it.each(['web', 'android', 'ios'])('a simulated build uses the stand-in on %s, in the failure mode it was built with', async (platform) => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = chooseAdSdk({ service: 'simulated', failure: 'reject', platform, pluginAvailable: true });
    const answer = sdk.initialize({});
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('[ads] initialise');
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
