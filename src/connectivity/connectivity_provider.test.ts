/*
 * Drives the connectivity monitor through a fake service and a fake resolver whose answers each
 * test releases by hand, which lets it choose the order in which checks, link changes and probes
 * finish. The fixed cases cover the first check, link changes, repeated starts and disposal,
 * watching both the value and the number of notifications. The random sequences at the end replay
 * many such orders against a small model of the expected result. The rule behind most of the cases
 * is that an answer counts only if no link change has come since it was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityProvider } from './connectivity_provider';
import { probeHostName } from './probe_host.mjs';
import { PlatformException, SocketException } from '../kit/errors';
import { address, FakeConnectivityService, FakeHostResolver, settle } from '../testing/fake_connectivity';
import type { InternetAddress } from './resolver';

let service: FakeConnectivityService;
let resolver: FakeHostResolver;
let monitor: ConnectivityProvider;
let notifications: number;

// Fakes and monitor are rebuilt for each test, and the counter listens from the start, so the
// first check's notification is counted too.
beforeEach(() => {
  service = new FakeConnectivityService();
  resolver = new FakeHostResolver();
  monitor = new ConnectivityProvider(service, resolver);
  notifications = 0;
  monitor.addListener(() => notifications++);
});

afterEach(() => {
  // The disposal test has already disposed of its monitor by the time this runs.
  if (!monitor.isDisposed) monitor.dispose();
});

/** Starts monitoring with a first check that answers `linkType`, and waits for it to settle. */
async function startedOn(linkType: string): Promise<void> {
  // startMonitoring runs synchronously as far as its request to the service, so the check is
  // already there to be answered on the next line.
  const started = monitor.startMonitoring();
  service.checks.at(-1)?.resolve(linkType);
  await started;
  // Reset so that a test counts only the notifications caused after the start.
  notifications = 0;
}

function lastLookup() {
  const lookup = resolver.lookups.at(-1);
  if (!lookup) throw new Error('no lookup was made');
  return lookup;
}

describe('first check', () => {
  // Only wifi and mobile count as a link; a different answer, even ethernet or none at all, reads
  // as offline.
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['ethernet', false],
    ['', false],
    [undefined, false],
  ])('answer %j sets isOnline %s, notifies once and runs no probe', async (answer, expected) => {
    const started = monitor.startMonitoring();
    expect(monitor.isOnline).toBeNull();
    // The subscription is made only after the first check has settled, so there is none while the
    // answer is outstanding.
    expect(service.subscriptionCount).toBe(0);

    service.checks[0].resolve(answer as string);
    await started;

    expect(monitor.isOnline).toBe(expected);
    expect(notifications).toBe(1);
    expect(resolver.lookups).toHaveLength(0);
    expect(service.subscriptionCount).toBe(1);
  });

  it('a link with no internet behind it still reads as online until the next change', async () => {
    await startedOn('wifi');
    // The resolver would fail every lookup, but the first check asks it nothing.
    expect(resolver.lookups).toHaveLength(0);
    expect(monitor.isOnline).toBe(true);
  });

  describe.each([
    ['before any check completed', null, null],
    ['after an earlier check', 'wifi', true],
  ])('a platform-call failure %s', (_, earlier, before) => {
    it('is logged on one line, changes nothing, notifies no one and still subscribes', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // The earlier start leaves one subscription behind, so the count of 1 below means
      // "subscribes now" in the first case and "does not subscribe again" in the second.
      if (earlier) await startedOn(earlier);

      const started = monitor.startMonitoring();
      service.checks.at(-1)?.reject(new PlatformException('Network plugin is not available'));
      // The monitor catches this kind of failure inside the check and returns normally, which is
      // why startMonitoring resolves and goes on to subscribe.
      await expect(started).resolves.toBeUndefined();

      expect(log.mock.calls).toEqual([['PlatformException : Network plugin is not available']]);
      expect(monitor.isOnline).toBe(before);
      expect(notifications).toBe(0);
      expect(service.subscriptionCount).toBe(1);
    });
  });

  it('any other failure fails startMonitoring, which then makes no subscription', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new TypeError('not a platform failure');

    const started = monitor.startMonitoring();
    service.checks[0].reject(failure);

    // The error leaves the check unchanged and skips the subscribing step after it. Since no
    // subscription is recorded, a later call can still make one.
    await expect(started).rejects.toBe(failure);
    expect(monitor.isOnline).toBeNull();
    expect(notifications).toBe(0);
    expect(service.subscriptionCount).toBe(0);
    expect(log).not.toHaveBeenCalled();

    // A later screen's call still starts the monitor.
    await startedOn('mobile');
    expect(service.subscriptionCount).toBe(1);
  });
});

describe('link changes', () => {
  it('a change to none sets false and notifies at once, with no probe', async () => {
    await startedOn('wifi');

    // For none the handler applies false before it awaits anything, so the result can be asserted
    // without waiting.
    service.emit('none');

    expect(monitor.isOnline).toBe(false);
    expect(notifications).toBe(1);
    expect(resolver.lookups).toHaveLength(0);
  });

  // These two build the completion in advance: the table is made before any lookup exists, and the
  // test applies the function to the lookup once it does.
  const answer = (value: InternetAddress[]) => (l: ReturnType<typeof lastLookup>) => l.answer.resolve(value);
  const failure = (error: unknown) => (l: ReturnType<typeof lastLookup>) => l.answer.reject(error);

  // Each starting link gives a value that differs from the expected one, so an answer that was not
  // applied would show. In the last row the second address has bytes, yet the result is null
  // because only the first is examined.
  it.each([
    ['an address with bytes', 'none', answer([address(93, 184, 215, 14)]), true],
    ['a socket failure', 'wifi', failure(new SocketException('Failed host lookup')), false],
    ['an empty list', 'wifi', answer([]), null],
    ['a first address with empty bytes', 'none', answer([address(), address(1, 1, 1, 1)]), null],
  ])('a change to a link keeps the old value until the probe answers %s', async (_, from, complete, expected) => {
    await startedOn(from);
    const before = monitor.isOnline;

    service.emit('mobile');
    await settle();
    expect(lastLookup().host).toBe(probeHostName);
    expect(monitor.isOnline).toBe(before);
    expect(notifications).toBe(0);

    complete(lastLookup());
    await settle();
    expect(monitor.isOnline).toBe(expected);
    // A null result is applied like the others: it replaces the known value and notifies.
    expect(notifications).toBe(1);
  });

  it('a probe failing in any other way changes nothing, is not swallowed, and later changes still count', async () => {
    await startedOn('wifi');
    const broken = new RangeError('resolver broke');

    // emit hands back what the handlers returned; the first entry is the monitor's promise,
    // through which the probe's failure can be observed.
    const [handled] = service.emit('wifi');
    lastLookup().answer.reject(broken);

    await expect(handled).rejects.toBe(broken);
    expect(monitor.isOnline).toBe(true);
    expect(notifications).toBe(0);

    // The failed probe left the subscription in place, so this change still reaches the monitor.
    service.emit('none');
    expect(monitor.isOnline).toBe(false);
    expect(service.subscriptionCount).toBe(1);
  });

  it('a probe overtaken by a change to none does not overwrite its false', async () => {
    await startedOn('wifi');

    // This is change 1 and the none below is change 2. When the probe resumes, its 1 no longer
    // matches the counter and its true is dropped, leaving the one notification from none.
    service.emit('wifi');
    const overtaken = lastLookup();
    service.emit('none');
    overtaken.answer.resolve([address(8, 8, 8, 8)]);
    await settle();

    expect(monitor.isOnline).toBe(false);
    expect(notifications).toBe(1);
  });

  it('an older probe answering last does not overwrite the newer one', async () => {
    await startedOn('none');

    service.emit('wifi');
    const older = lastLookup();
    service.emit('mobile');
    // The newer probe answers first and settles the value at false. The start was also false, so
    // the notification count is what proves that this answer was applied and the older one was
    // not.
    lastLookup().answer.reject(new SocketException('Failed host lookup'));
    await settle();
    older.answer.resolve([address(8, 8, 8, 8)]);
    await settle();

    expect(monitor.isOnline).toBe(false);
    expect(notifications).toBe(1);
  });
});

describe('repeated startMonitoring', () => {
  it('checks and notifies on every call, even with an unchanged answer, yet subscribes once', async () => {
    // Each call must issue its own check, since the answer to an earlier one is never reused.
    for (let call = 1; call <= 3; call++) {
      const started = monitor.startMonitoring();
      service.checks.at(-1)?.resolve('wifi');
      await started;
      expect(notifications).toBe(call);
    }
    expect(service.checks).toHaveLength(3);
    expect(service.subscriptionCount).toBe(1);

    // A second subscription would run the handler twice and so make two lookups for this one
    // change.
    service.emit('mobile');
    expect(resolver.lookups).toHaveLength(1);
  });

  it('a check issued after a change applies its answer', async () => {
    await startedOn('wifi');
    service.emit('none');

    // The check notes the change counter when it is issued. The none came before that, so the
    // counter still matches when wifi arrives, and true replaces false.
    const started = monitor.startMonitoring();
    service.checks.at(-1)?.resolve('wifi');
    await started;

    expect(monitor.isOnline).toBe(true);
  });

  it('a check overtaken by a change is discarded', async () => {
    await startedOn('wifi');

    // Here the check is issued at counter 0 and none raises it to 1 before the answer arrives, so
    // wifi is ignored and the single notification is the one for none.
    const started = monitor.startMonitoring();
    service.emit('none');
    service.checks.at(-1)?.resolve('wifi');
    await started;

    expect(monitor.isOnline).toBe(false);
    expect(notifications).toBe(1);
  });
});

describe('disposal', () => {
  it('ends the subscription, and late answers neither write nor notify', async () => {
    // Two requests are left open across the disposal: a probe from the link change and a second
    // check. Either would turn false into true if it were still applied.
    await startedOn('none');
    service.emit('wifi');
    const lateProbe = lastLookup();
    const lateStart = monitor.startMonitoring();

    monitor.dispose();
    expect(service.subscriptionCount).toBe(0);

    lateProbe.answer.resolve([address(8, 8, 8, 8)]);
    service.checks.at(-1)?.resolve('wifi');
    await lateStart;
    expect(monitor.isOnline).toBe(false);
    expect(notifications).toBe(0);
    // startMonitoring looks at the disposed state again after its check, so the late start does
    // not subscribe either.
    expect(service.subscriptionCount).toBe(0);
  });
});

/** mulberry32: small, fast and good enough to pick test sequences. */
function prng(seed: number): () => number {
  // The state is held as an unsigned 32-bit number, so equal seeds give equal sequences on each
  // run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; plain multiplication could pass the
    // range in which doubles are exact.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index scaled from it stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A request still waiting for its answer. `change` is the number of link changes when it was
 * issued, and `value` is what it should write if no newer change has come by then.
 */
type Pending =
  | { kind: 'probe'; change: number; complete: () => void; value: boolean | null }
  | { kind: 'check'; change: number; complete: () => void; value: boolean };

/**
 * Pairs each way a lookup can end with the value the monitor should derive from it; both null rows
 * matter, one for no address and one for an address without bytes.
 */
const probeAnswers: ReadonlyArray<{ value: boolean | null; give: (l: ReturnType<typeof lastLookup>) => void }> = [
  { value: true, give: (l) => l.answer.resolve([address(10, 0, 0, 1)]) },
  { value: false, give: (l) => l.answer.reject(new SocketException('Failed host lookup')) },
  { value: null, give: (l) => l.answer.resolve([]) },
  { value: null, give: (l) => l.answer.resolve([address()]) },
];

/**
 * Runs one random life of the monitor: link changes, screens opening (checks) and
 * answers arriving in random order. Afterwards isOnline must hold the truth of the
 * newest change: false for none, else whichever answered last of its own probe
 * and the checks issued after it.
 */
async function randomLife(seed: number): Promise<void> {
  // All choices draw from this one generator, so adding, removing or reordering a draw changes
  // what a given seed replays.
  const random = prng(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const svc = new FakeConnectivityService();
  const res = new FakeHostResolver();
  const m = new ConnectivityProvider(svc, res);

  let link = pick(['wifi', 'mobile', 'none']);
  const first = m.startMonitoring();
  svc.checks[0].resolve(link);
  // The first check is settled before the loop so that the monitor is subscribed and the first
  // emitted change reaches it.
  await first;

  let changes = 0;
  let linkChanges = 0;
  const pending: Pending[] = [];
  // Everything that answered for the newest change (the first check counts as change 0), in order.
  let newest: Array<boolean | null> = [link !== 'none'];
  const finish = async (at: number) => {
    // Removing an entry at a random index is what lets later requests answer before earlier ones.
    const [op] = pending.splice(at, 1);
    op.complete();
    await settle();
    // An answer to a request from before the newest change is left out of the model, just as the
    // monitor should ignore it.
    if (op.change === changes) newest.push(op.value);
  };

  const steps = 1 + Math.floor(random() * 12);
  for (let step = 0; step < steps; step++) {
    // Of the rolls, 45% change the link, 15% open a screen and the remaining 40% answer a waiting
    // request, or do nothing if none waits.
    const roll = random();
    if (roll < 0.45) {
      link = pick(['wifi', 'mobile', 'none']);
      changes++;
      // A new change makes the earlier answers irrelevant. None supplies its own answer at once,
      // whereas a link leaves the list empty until something answers.
      newest = [];
      svc.emit(link);
      if (link === 'none') {
        newest.push(false);
      } else {
        linkChanges++;
        // The lookup is captured now, because by the time the answer is given a later change may
        // have added another.
        const lookup = res.lookups[res.lookups.length - 1];
        const probe = pick(probeAnswers);
        pending.push({ kind: 'probe', change: changes, value: probe.value, complete: () => probe.give(lookup) });
      }
    } else if (roll < 0.6) {
      // The call is not awaited, since its check stays open until finish answers it. The answer is
      // the link at this moment, even if the link changes before it is delivered.
      void m.startMonitoring();
      const check = svc.checks[svc.checks.length - 1];
      const answer = link;
      pending.push({ kind: 'check', change: changes, value: answer !== 'none', complete: () => check.resolve(answer) });
    } else if (pending.length > 0) {
      await finish(Math.floor(random() * pending.length));
    }
  }
  // Draining the queue guarantees that the newest change has an answer: a change to a link always
  // queues a probe with its own number.
  while (pending.length > 0) await finish(Math.floor(random() * pending.length));

  // The text stands for an empty list. It equals no value isOnline can hold, so that case would
  // fail with a readable message.
  const expected = newest.length > 0 ? newest[newest.length - 1] : 'an answer';
  // However many screens opened, there must be one subscription, and as many lookups as changes to
  // a link, since checks never probe.
  if (m.isOnline !== expected || svc.subscriptionCount !== 1 || res.lookups.length !== linkChanges) {
    throw new Error(
      `seed ${seed}: isOnline ${m.isOnline}, expected ${expected}; ${svc.subscriptionCount} subscriptions, ` +
        `${res.lookups.length} lookups for ${linkChanges} changes to a link`,
    );
  }
  m.dispose();
}

describe('random change sequences', () => {
  // Replay a failure with CONNECTIVITY_SEED=<seed printed in the failure>.
  const replay = Number(process.env.CONNECTIVITY_SEED);

  it('always end with the truth of the newest change', async () => {
    // With the variable unset, Number gives NaN and the full run follows; a numeric seed runs that
    // single life alone.
    if (Number.isFinite(replay)) {
      await randomLife(replay);
      return;
    }
    // The base is fixed, so each run covers the same seeds, 20240601 to 20243600, and a failure
    // can be repeated.
    const base = 20_240_601;
    for (let i = 0; i < 3000; i++) await randomLife(base + i);
  });
});
