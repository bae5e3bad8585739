import type { ComponentType } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRouteArgs } from '../utils/navigator';

/** The arguments a page was opened with, as JSON text ('' for none). */
function argsText(args: unknown): string {
  if (args === undefined) return '';
  try {
    return JSON.stringify(args) ?? '';
  } catch {
    return String(args);
  }
}

/**
 * A plain page naming its route and the arguments it was opened with, for routes whose
 * screens are not built yet.
 */
export function placeholderScene(routeName: string): ComponentType {
  function PlaceholderScene() {
    const args = argsText(useRouteArgs());
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{routeName}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p style={{ padding: '0 16px' }}>{routeName}</p>
          {args ? (
            <pre className="placeholder-args" style={{ padding: '0 16px', whiteSpace: 'pre-wrap' }}>
              {args}
            </pre>
          ) : null}
        </IonContent>
      </IonPage>
    );
  }
  PlaceholderScene.displayName = `PlaceholderScene(${routeName})`;
  return PlaceholderScene;
}
