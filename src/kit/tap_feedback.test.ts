/*
 * Checks that a tap reaches the native click through a fake Android bridge, and that the project
 * files bring in no vibration. The bridge is installed in hoisted code because Capacitor reads
 * these globals while it is being imported.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapFeedback } from './tap_feedback';

// What Capacitor's Android runtime puts in the page before any script runs, with the app's own
// tap sound plugin among its headers.
const bridge = vi.hoisted(() => {
  const calls: string[] = [];
  const win = globalThis as Record<string, unknown>;
  // The presence of this object makes Capacitor report the platform as android, without which
  // tapFeedback returns early.
  win.androidBridge = { postMessage() {} };
  win.Capacitor = {
    PluginHeaders: [{ name: 'TapSound', methods: [{ name: 'click', rtype: 'promise' }] }],
    nativePromise(plugin: string, method: string) {
      calls.push(`${plugin}.${method}`);
      return Promise.resolve();
    },
  };
  return { calls };
});

describe('tap feedback over the Android bridge', () => {
  it('asks the native side for the click sound effect, once per tap', async () => {
    tapFeedback();
    tapFeedback();
    // The plugin proxy calls the bridge from a promise callback, so the calls are recorded only
    // after the current task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.calls).toEqual(['TapSound.click', 'TapSound.click']);
  });
});

describe('the phone build', () => {
  it('carries no vibration: no haptics plugin in the app or its native projects, no VIBRATE permission', async () => {
    const { readFileSync } = await import('node:fs');
    // Vitest runs from the repository's root.
    const read = (path: string) => readFileSync(path, 'utf8');
    const { dependencies, devDependencies } = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    expect(Object.keys({ ...dependencies, ...devDependencies }).filter((name) => /haptic/i.test(name))).toEqual([]);
    for (const file of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift']) {
      expect(read(file), file).not.toMatch(/haptic/i);
    }
    // Android merges a library's manifest into the app's, so a permission declared by the plugin
    // would count too.
    for (const manifest of ['android/app/src/main/AndroidManifest.xml', 'plugins/ad-service/android/src/main/AndroidManifest.xml']) {
      expect(read(manifest), manifest).not.toContain('android.permission.VIBRATE');
    }
  });
});
