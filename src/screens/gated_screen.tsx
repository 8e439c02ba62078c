import { IonContent, IonFooter } from '@ionic/react';
import type { FC } from 'react';
import { Banner, initialiseAds, requestInterstitial } from '../ads/ads';
import { ConnectivityProvider } from '../connectivity/connectivity_provider';
import { ConnectivityGate } from '../connectivity/gate';
import { useInitState } from '../kit/lifecycle';
import { usePageStack } from '../kit/page_stack';
import { useProvided } from '../kit/provider_scope';
import { StudyGrid } from './study_grid';
import { TitleBar } from './title_bar';

export interface GatedCard {
  label: string;
  image: string;
  /** The screen class a tap opens, created anew at every tap. */
  opens: FC;
  /** Work to start as soon as the card is touched, ahead of the tap. */
  onPress?: () => void;
  /** The touch ended: a tap goes on with that work, a scroll takes it back. */
  onPressEnd?: (tapped: boolean) => void;
}

/**
 * What the home and the subject screens share: ads and then the monitor started
 * in the init, a grid of cards behind the connectivity gate, the banner below.
 */
export function GatedScreen({ title, back, cards }: { title: string; back: boolean; cards: readonly GatedCard[] }) {
  const stack = usePageStack();
  // Looked up without subscribing: only the gate rebuilds on a notification.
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
          cards={cards.map(({ label, image, opens: Screen, onPress, onPressEnd }) => ({
            label,
            image,
            onPress,
            onPressEnd,
            onTap: () => {
              showInter();
              stack.push(() => <Screen />);
            },
          }))}
        />
      )}
    />
  );

  return (
    <>
      <TitleBar title={title} back={back} />
      <IonContent>{pageUI()}</IonContent>
      <IonFooter>
        <Banner />
      </IonFooter>
    </>
  );
}
