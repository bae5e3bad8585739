import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ChevronLeft } from '../icons';

export interface AppBarProps {
  title: string;
  /** The back control; without it the bar has none. */
  onBack?: () => void;
  /** Shown at the right end of the bar. */
  actions?: ReactNode;
  /** A flat bar, without the shadow below it. */
  flat?: boolean;
}

/** A page's title bar: the title centred, white and bold on the primary green. */
export function AppBar({ title, onBack, actions, flat = false }: AppBarProps) {
  return (
    <IonHeader className={flat ? 'ion-no-border' : undefined}>
      <IonToolbar>
        {onBack ? (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="Back" style={{ color: '#ffffff' }}>
              <ChevronLeft size={26} />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle style={{ textAlign: 'center' }}>{title}</IonTitle>
        {onBack || actions ? (
          <IonButtons slot="end" style={{ minWidth: 48, justifyContent: 'flex-end' }}>
            {actions}
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
