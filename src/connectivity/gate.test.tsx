import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityProvider } from './connectivity_provider';
import { ConnectivityGate } from './gate';
import { NoInternet } from './no_internet';
import { SocketException } from '../kit/errors';
import { address, FakeConnectivityService, FakeHostResolver, settle } from '../testing/fake_connectivity';
import { entry, ProviderScope, useProvided } from '../kit/provider_scope';

// Under jsdom the toolkit's spinner never receives its properties (it only ever shows its
// default kind), so the gate is checked for what it asks the toolkit to draw.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonSpinner: ({ name, color, className }: { name?: string; color?: string; className?: string }) => (
    <span className={className} data-spinner={`${name} ${color}`} />
  ),
}));

let service: FakeConnectivityService;
let resolver: FakeHostResolver;
let renders: { screen: number; content: number };
let shared: ConnectivityProvider | undefined;

beforeEach(() => {
  service = new FakeConnectivityService();
  resolver = new FakeHostResolver();
  renders = { screen: 0, content: 0 };
  shared = undefined;
});

/** Stands in for a gated screen: looks the monitor up without listening and starts it once. */
function Screen() {
  renders.screen++;
  const monitor = useProvided(ConnectivityProvider, { listen: false });
  shared = monitor;
  useEffect(() => {
    void monitor.startMonitoring();
  }, [monitor]);
  return (
    <main>
      <ConnectivityGate
        content={() => {
          renders.content++;
          return <p>study grid</p>;
        }}
      />
    </main>
  );
}

function mountScreen() {
  const entries = [entry(ConnectivityProvider, () => new ConnectivityProvider(service, resolver))];
  return render(
    <ProviderScope entries={entries}>
      <Screen />
    </ProviderScope>,
  );
}

async function answer(complete: () => void) {
  await act(async () => {
    complete();
    await settle();
  });
}

type Shown = 'spinner' | 'no internet' | 'content';

function shown(container: HTMLElement): Shown[] {
  const seen: Shown[] = [];
  if (container.querySelector('[data-spinner]')) seen.push('spinner');
  if (screen.queryByText('No Internet Connection')) seen.push('no internet');
  if (screen.queryByText('study grid')) seen.push('content');
  return seen;
}

describe('ConnectivityGate', () => {
  it('shows the app spinner, circular and in the primary colour, while isOnline has no value', () => {
    const { container } = mountScreen();
    expect(shown(container)).toEqual(['spinner']);
    // Asked for by name: Material's default kind would look the same until the default changes.
    const spinner = container.querySelector<HTMLElement>('.kit-spinner');
    expect(spinner?.dataset.spinner).toBe('circular primary');
    expect(renders.content).toBe(0);
  });

  it.each([
    ['none', ['no internet']],
    ['wifi', ['content']],
  ] as const)('after a first check answering %s shows %j', async (linkType, expected) => {
    const { container } = mountScreen();
    await answer(() => service.checks[0].resolve(linkType));
    expect(shown(container)).toEqual(expected);
  });

  it('follows every value, back to the spinner when a probe finds no usable address', async () => {
    const { container } = mountScreen();
    await answer(() => service.checks[0].resolve('wifi'));

    await answer(() => service.emit('none'));
    expect(shown(container)).toEqual(['no internet']);

    await answer(() => service.emit('wifi'));
    expect(shown(container)).toEqual(['no internet']);
    await answer(() => resolver.lookups[0].answer.resolve([address(1, 2, 3, 4)]));
    expect(shown(container)).toEqual(['content']);

    await answer(() => service.emit('mobile'));
    await answer(() => resolver.lookups[1].answer.resolve([]));
    expect(shown(container)).toEqual(['spinner']);

    await answer(() => service.emit('wifi'));
    await answer(() => resolver.lookups[2].answer.reject(new SocketException('Failed host lookup')));
    expect(shown(container)).toEqual(['no internet']);
  });

  it('a notification rebuilds the gate and not the screen around it', async () => {
    mountScreen();
    expect(renders.screen).toBe(1);

    await answer(() => service.checks[0].resolve('wifi'));
    expect(renders.content).toBe(1);

    // A second screen opening re-checks with the same answer: the gate still rebuilds.
    await answer(() => void shared?.startMonitoring());
    await answer(() => service.checks[1].resolve('wifi'));
    expect(service.subscriptionCount).toBe(1);
    expect(renders.content).toBe(2);

    await answer(() => service.emit('none'));
    await answer(() => service.emit('wifi'));
    await answer(() => resolver.lookups[0].answer.resolve([address(1, 2, 3, 4)]));
    expect(renders.content).toBe(3);
    expect(renders.screen).toBe(1);
  });
});

describe('NoInternet', () => {
  it('shows the picture and both texts exactly, with nothing to tap', () => {
    const { container } = render(<NoInternet />);

    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/images/no_internet.png');
    expect(picture?.getAttribute('alt')).toBe('');

    const texts = [...container.querySelectorAll('h2, p')].map((e) => e.textContent);
    expect(texts).toEqual([
      'No Internet Connection',
      'You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off',
    ]);
    expect(container.querySelectorAll('button, a, input, [role="button"], [tabindex]')).toHaveLength(0);
  });
});
