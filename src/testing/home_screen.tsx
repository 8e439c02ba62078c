import { act, render } from '@testing-library/react';
import { ConnectivityProvider } from '../connectivity/connectivity_provider';
import { PageStackNav } from '../kit/page_stack';
import { entry, ProviderScope } from '../kit/provider_scope';
import { HomePage } from '../screens/homepage';
import { type FakeConnectivityService, FakeHostResolver, settle } from './fake_connectivity';

/** The home page as the app shows it, over `network`, once the nav has put it on screen. */
export async function renderHome(network: FakeConnectivityService): Promise<void> {
  const shared = [entry(ConnectivityProvider, () => new ConnectivityProvider(network, new FakeHostResolver()))];
  render(
    <ProviderScope entries={shared}>
      <PageStackNav root={() => <HomePage />} />
    </ProviderScope>,
  );
  await act(settle);
}
