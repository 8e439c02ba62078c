import { IonApp, isPlatform, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ConnectivityProvider } from './connectivity_provider';
import { HomePage } from './homepage';
import { PageStackNav } from './platform/nav';
import { entry, ProviderScope } from './platform/provider';
import { Splash, type SplashSettings } from './splash';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './platform/safe_area.css';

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
  createRoot(container).render(<MyApp />);
}

main();
