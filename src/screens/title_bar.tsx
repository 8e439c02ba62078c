import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** A screen's title bar: its title centred, a back button on every pushed page, and the screen's actions at the end. */
export function TitleBar({ title, back, actions }: { title: string; back: boolean; actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
        )}
        <IonTitle className="title-bar__title">{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
