import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import type { ChangeNotifier } from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: entries are keyed by their class, whatever its constructor takes
type Class<T> = abstract new (...args: any[]) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: Class<T>;
  create: () => T;
}

/** Pairs a class with the factory the scope calls at its first lookup. */
export function entry<T extends ChangeNotifier>(type: Class<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

interface Slot {
  entry: ProviderEntry;
  instance?: ChangeNotifier;
  version: number;
  subscribers: Set<() => void>;
  onNotify: () => void;
}

class Scope {
  private readonly slots = new Map<Class<ChangeNotifier>, Slot>();

  constructor(entries: readonly ProviderEntry[]) {
    for (const e of entries) {
      const slot: Slot = {
        entry: e,
        version: 0,
        subscribers: new Set(),
        onNotify: () => {
          slot.version++;
          for (const rebuild of [...slot.subscribers]) rebuild();
        },
      };
      this.slots.set(e.type, slot);
    }
  }

  slot(type: Class<ChangeNotifier>): Slot {
    const slot = this.slots.get(type);
    if (!slot) throw new Error(`No ${type.name} in the provider scope above this element`);
    return slot;
  }

  /** Creates the object on its first lookup; every later lookup gets the same one. */
  instance(slot: Slot): ChangeNotifier {
    if (!slot.instance) {
      slot.instance = slot.entry.create();
      slot.instance.addListener(slot.onNotify);
    }
    return slot.instance;
  }

  dispose(): void {
    for (const slot of this.slots.values()) {
      if (!slot.instance) continue;
      slot.instance.removeListener(slot.onNotify);
      slot.instance.dispose();
      slot.instance = undefined;
      slot.subscribers.clear();
    }
  }
}

const ScopeContext = createContext<Scope | null>(null);

/** Holds the shared objects of everything below it and disposes of them when it unmounts. */
export function ProviderScope({ entries, children }: { entries: readonly ProviderEntry[]; children: ReactNode }) {
  const scope = useRef<Scope | null>(null);
  if (!scope.current) scope.current = new Scope(entries);
  useEffect(() => {
    const current = scope.current;
    return () => current?.dispose();
  }, []);
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

let committing = 0;

/**
 * Runs `work` as part of React's commit (a screen's init runs in a layout effect). A
 * notification raised there is drawn in that same commit: React renders what a layout effect
 * updates before the frame is painted, and a flushSync there could not flush (and says so).
 */
export function duringCommit(work: () => void): void {
  committing++;
  try {
    work();
  } finally {
    committing--;
  }
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No provider scope above this element');
  return scope;
}

/**
 * Looks up the shared object of the given class. With `listen`, the calling
 * component renders again after every notification, before the next frame is drawn;
 * without it, never.
 */
export function useProvided<T extends ChangeNotifier>(type: Class<T>, { listen }: { listen: boolean }): T {
  const scope = useScope();
  const slot = scope.slot(type);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rendered = useRef(slot.version);
  rendered.current = slot.version;
  // Subscribed in the layout phase, before the screen's own init can start anything that
  // notifies, and rebuilt synchronously: a notification that lands before the next frame (a
  // check answered while the screen is first built) is in that frame, not one after it.
  useLayoutEffect(() => {
    if (!listen) return;
    const onNotify = () => (committing ? rebuild() : flushSync(rebuild));
    slot.subscribers.add(onNotify);
    if (slot.version !== rendered.current) rebuild();
    return () => {
      slot.subscribers.delete(onNotify);
    };
  }, [listen, slot]);
  return scope.instance(slot) as T;
}
