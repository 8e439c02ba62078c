import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/**
 * A screen's title bar: its title centred, and a back button on every pushed page. The title is
 * the screen's heading, where the page stack puts the focus when the screen comes in.
 */
export function TitleBar({ title, back }: { title: string; back: boolean }) {
  return (
    <IonHeader>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
        )}
        <IonTitle className={`title-bar__title${back ? ' title-bar__title--after-back' : ''}`}>
          <h1 className="title-bar__heading" tabIndex={-1}>
            {title}
          </h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
