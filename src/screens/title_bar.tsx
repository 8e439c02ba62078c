import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * A screen's title bar: its title centred, a back button on every pushed page, and the screen's
 * own actions at the end (`actionsToCome`: none yet, but some will come). The title is the
 * screen's heading, where the page stack puts the focus when the screen comes in.
 */
export function TitleBar({ title, back, actions, actionsToCome = false }: { title: string; back: boolean; actions?: ReactNode; actionsToCome?: boolean }) {
  // A bar whose actions come later is laid out for them from the start (one line, no padding of
  // its own): when they come, the title only moves over for them, once.
  const withActions = !!actions || actionsToCome;
  return (
    <IonHeader>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
        )}
        <IonTitle className={`title-bar__title${back ? ' title-bar__title--after-back' : ''}${withActions ? ' title-bar__title--before-actions' : ''}`}>
          <h1 className="title-bar__heading" tabIndex={-1}>
            {title}
          </h1>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
