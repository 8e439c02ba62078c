/*
 * Renders small components under ProviderScope and checks when a shared object is created, how its
 * notifications reach subscribers and what unmounting does to it. The factory from setUp records
 * each Counter it builds, so a test can notify from outside the tree, while the module-level
 * renders object counts how often the probe components ran. Tests that use Counter call setUp
 * before rendering, since it zeroes those counts and supplies the entries.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useInitState } from './lifecycle';
import { entry, ProviderScope, useProvided } from './provider_scope';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

const renders = { watcher: 0, reader: 0 };

function Watcher() {
  renders.watcher++;
  return <span>{useProvided(Counter, { listen: true }).value}</span>;
}

/**
 * Looks the counter up without subscribing, so a notification leaves its own count alone. With
 * `show` false the object is still created, but no component listens to it.
 */
function Reader({ show }: { show: boolean }) {
  renders.reader++;
  useProvided(Counter, { listen: false });
  return show ? <Watcher /> : null;
}

function setUp() {
  const created: Counter[] = [];
  renders.watcher = 0;
  renders.reader = 0;
  const entries = [
    entry(Counter, () => {
      const c = new Counter();
      created.push(c);
      return c;
    }),
  ];
  return { created, entries };
}

/** Notifies in its init, after the watcher's render, before its subscription exists. */
function Early() {
  const counter = useProvided(Counter, { listen: false });
  useInitState(() => counter.bump());
  return <Watcher />;
}

class Other extends ChangeNotifier {}

function Lost() {
  useProvided(Other, { listen: false });
  return null;
}

describe('ProviderScope', () => {
  it('creates nothing until the first lookup, then shares one object', () => {
    const { created, entries } = setUp();
    const { rerender } = render(<ProviderScope entries={entries}>{null}</ProviderScope>);
    expect(created).toHaveLength(0);
    rerender(
      <ProviderScope entries={entries}>
        <Reader show />
      </ProviderScope>,
    );
    expect(created).toHaveLength(1);
  });

  it('re-renders subscribers after every notification, and only them', () => {
    const { created, entries } = setUp();
    const { container } = render(
      <ProviderScope entries={entries}>
        <Reader show />
      </ProviderScope>,
    );
    // A copy, because later renders change the same object in place.
    const before = { ...renders };
    act(() => created[0].bump());
    act(() => created[0].notifyListeners()); // nothing changed: still a rebuild
    expect(container.textContent).toBe('1');
    // Value goes from 0 to 1 and then stays at 1, yet the watcher renders once for each
    // notification.
    expect(renders.watcher - before.watcher).toBe(2);
    expect(renders.reader).toBe(before.reader);
  });

  it('re-renders a subscriber within the notification, and misses none made before it subscribed', () => {
    const { created, entries } = setUp();
    // The spy still passes calls through; React reports a flushSync made inside a layout effect by
    // console.error.
    const warned = vi.spyOn(console, 'error');
    const { container } = render(
      <ProviderScope entries={entries}>
        <Early />
      </ProviderScope>,
    );
    // The init's notification is in the first commit, and React has nothing to warn about.
    expect(container.textContent).toBe('1');
    expect(warned).not.toHaveBeenCalled();
    // Checked inside the callback: act flushes queued renders on leaving, so a check after it
    // would also accept a late one.
    act(() => {
      created[0].bump();
      // Drawn with the frame the notification lands before: no render is left queued.
      expect(container.textContent).toBe('2');
    });
  });

  it('removes its listener and disposes of the object when it unmounts', () => {
    const { created, entries } = setUp();
    const { unmount } = render(
      <ProviderScope entries={entries}>
        <Reader show={false} />
      </ProviderScope>,
    );
    const counter = created[0];
    const dispose = vi.spyOn(counter, 'dispose');
    const remove = vi.spyOn(counter, 'removeListener');
    unmount();
    // Component subscriptions live in the scope's slot, so the counter itself has one listener to
    // lose.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(remove.mock.invocationCallOrder[0]).toBeLessThan(dispose.mock.invocationCallOrder[0]);
    expect(() => counter.addListener(() => {})).toThrow(/disposed/);
  });

  it('fails loudly for a class it does not hold', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The empty scope is still found, so the error comes from the slot lookup, which names the
    // class.
    expect(() =>
      render(
        <ProviderScope entries={[]}>
          <Lost />
        </ProviderScope>,
      ),
    ).toThrow(/No Other/);
  });
});
