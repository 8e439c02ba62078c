import { IonApp, isPlatform, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { adSdkReady } from './ads/sdk';
import { ConnectivityProvider } from './connectivity/connectivity_provider';
import { keepNoInternetPicture } from './connectivity/no_internet';
import { HomePage } from './screens/homepage';
import { PageStackNav } from './kit/page_stack';
import { entry, ProviderScope } from './kit/provider_scope';
import { Splash, type SplashSettings } from './splash';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './kit/safe_area.css';

setupIonicReact({
  mode: 'md',
  hardwareBackButton: true,
  swipeBackEnabled: isPlatform('ios'),
});

export const splashSettings: SplashSettings = Object.freeze({
  entryMs: 800,
  holdMs: 2000,
  curve: [0.6, 0.04, 0.98, 0.335] as const,
  transitionMs: 400,
  buildAheadMs: 800,
});

const shared = [entry(ConnectivityProvider, () => new ConnectivityProvider())];

/** The application root: the shared objects outermost, then the app, whose first page is the splash. */
export function MyApp() {
  const home = <HomePage />;
  return (
    <ProviderScope entries={shared}>
      <IonApp>
        <PageStackNav root={() => <Splash next={home} settings={splashSettings} />} />
      </IonApp>
    </ProviderScope>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element in the page');
  const root = createRoot(container);
  // A build with the simulated ad service loads it first; every other build goes on at once.
  void adSdkReady.then(() => root.render(<MyApp />));
  keepNoInternetPicture();
}

main();
