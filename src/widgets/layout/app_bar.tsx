import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ChevronLeft } from '../icons';

export interface AppBarProps {
  title: string;
  /** The back control; without it the bar has none. */
  onBack?: () => void;
}

/** A page's title bar: the title centred, white and bold on the primary green. */
export function AppBar({ title, onBack }: AppBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        {onBack ? (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="Back" style={{ color: '#ffffff' }}>
              <ChevronLeft size={26} />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle style={{ textAlign: 'center' }}>{title}</IonTitle>
        {onBack ? <IonButtons slot="end" style={{ width: 48 }} /> : null}
      </IonToolbar>
    </IonHeader>
  );
}
