import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * A screen's title bar: its title centred, a back button on every pushed page, and the screen's
 * own actions at the end. The title is the screen's heading, where the page stack puts the
 * focus when the screen comes in.
 */
export function TitleBar({ title, back, actions }: { title: string; back: boolean; actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
        )}
        <IonTitle className={`title-bar__title${back ? ' title-bar__title--after-back' : ''}${actions ? ' title-bar__title--before-actions' : ''}`}>
          <h1 className="title-bar__heading" tabIndex={-1}>
            {title}
          </h1>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
