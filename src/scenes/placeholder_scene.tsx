import type { ComponentType } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** A plain page naming its route, for routes whose screens are not built yet. */
export function placeholderScene(routeName: string): ComponentType {
  function PlaceholderScene() {
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{routeName}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p style={{ padding: '0 16px' }}>{routeName}</p>
        </IonContent>
      </IonPage>
    );
  }
  PlaceholderScene.displayName = `PlaceholderScene(${routeName})`;
  return PlaceholderScene;
}
