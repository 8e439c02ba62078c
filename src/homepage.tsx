/*
 * Lays out the home page as a title bar, a study grid behind the connectivity gate and a banner in
 * the footer. The init callback initialises ads and then starts the monitor whose isOnline decides
 * whether the gate builds the grid. Tapping a card requests an interstitial and pushes that
 * subject's screen.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { Banner, initialiseAds, requestInterstitial } from './ads';
import { appTitle, subjects } from './catalogue';
import { ConnectivityProvider } from './connectivity_provider';
import { ConnectivityGate } from './gate';
import { useInitState } from './platform/lifecycle';
import { usePageStack } from './platform/nav';
import { useProvided } from './platform/provider';
import { StudyGrid } from './study_grid';
import { subjectScreens } from './subject_screens';
import { TitleBar } from './title_bar';

export function HomePage() {
  const stack = usePageStack();
  // Not listening here leaves the subscription to the gate, so the page uses the monitor only to
  // start it.
  const monitor = useProvided(ConnectivityProvider, { listen: false });

  useInitState(() => {
    initialiseAds();
    void monitor.startMonitoring();
  });

  const showInter = () => requestInterstitial();

  const pageUI = () => (
    <ConnectivityGate
      content={() => (
        <StudyGrid
          cards={subjects().map((s) => ({
            label: s.name,
            image: s.homeCoverImage,
            onTap: () => {
              showInter();
              // The capital letter matters: JSX would treat a lowercase name as an HTML tag.
              const Screen = subjectScreens[s.screenClass];
              stack.push(() => <Screen />);
            },
          }))}
        />
      )}
    />
  );

  return (
    <>
      <TitleBar title={appTitle} back={false} />
      <IonContent>{pageUI()}</IonContent>
      <IonFooter>
        <Banner />
      </IonFooter>
    </>
  );
}
