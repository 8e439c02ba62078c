import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** A screen's title bar: its title centred, and a back button on every pushed page. */
export function TitleBar({ title, back }: { title: string; back: boolean }) {
  return (
    <IonHeader>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
        )}
        <IonTitle className="title-bar__title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
