/*
 * Builds the page component for one subject: a title bar, the chapter grid inside the connectivity
 * gate and a banner in the footer. The init hook starts the ads and the connectivity monitoring. A
 * tap on a chapter requests an interstitial and then pushes that chapter's screen.
 */
import { IonContent, IonFooter } from '@ionic/react';
import type { FC } from 'react';
import { Banner, initialiseAds, requestInterstitial } from './ads';
import { type SubjectClass, subject } from './catalogue';
import { chapterScreens } from './chapters';
import { ConnectivityProvider } from './connectivity_provider';
import { ConnectivityGate } from './gate';
import { useInitState } from './platform/lifecycle';
import { usePageStack } from './platform/nav';
import { useProvided } from './platform/provider';
import { StudyGrid } from './study_grid';
import { TitleBar } from './title_bar';

/** The four subject screens follow one pattern and differ only in their catalogue entry. */
export function subjectScreen(screenClass: SubjectClass): FC {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen class, at module load
  function SubjectScreen() {
    const stack = usePageStack();
    // The page needs the monitor only to start it, so it does not listen for changes.
    const monitor = useProvided(ConnectivityProvider, { listen: false });
    const entry = subject(screenClass);

    useInitState(() => {
      initialiseAds();
      void monitor.startMonitoring();
    });

    const showInter = () => requestInterstitial();

    const pageUI = () => (
      <ConnectivityGate
        content={() => (
          <StudyGrid
            cards={entry.chapters.map((c) => ({
              label: `Chapter ${c.number}`,
              image: c.coverImage,
              onTap: () => {
                // Nothing is awaited here: the push follows in the same tap, whatever becomes of
                // the interstitial.
                showInter();
                // The capital matters: JSX would read a lowercase name as an HTML tag.
                const Screen = chapterScreens[c.screenClass];
                stack.push(() => <Screen />);
              },
            }))}
          />
        )}
      />
    );

    return (
      <>
        <TitleBar title={entry.title} back />
        <IonContent>{pageUI()}</IonContent>
        <IonFooter>
          <Banner />
        </IonFooter>
      </>
    );
  }
  // Without this, the component made for each subject would carry the same name in React's tools.
  SubjectScreen.displayName = screenClass;
  return SubjectScreen;
}
