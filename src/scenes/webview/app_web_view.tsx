// The in-app web page of "/webview": a title bar over one outside page in a frame. The frame
// has no line back to the app (no messages, and it cannot reach the app's own page or move
// it elsewhere); links inside it load in the same frame. The back key closes this page at
// once, however far the driver went inside the frame.
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { navigator, readWebViewArgs, useRouteArgs } from '../../utils/navigator';
import { AppColors } from '../../widgets/colors';
import { AppBar } from '../../widgets/layout/app_bar';
import { LoadingIndicator } from '../../widgets/layout/loading';

/** Only web addresses are loaded; anything else (javascript:, data:, file:…) is not. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// A page of the app's own origin could reach into the app through the frame; it gets an
// origin of its own (opaque) instead. Pages of other origins keep theirs, so their cookies
// and storage work.
function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url).origin === window.location.origin;
  } catch {
    // not loaded at all
  }
  return sameOrigin ? base : `${base} allow-same-origin`;
}

export function AppWebView() {
  const args = useRouteArgs<unknown>();
  const [page, setPage] = useState({ title: '', url: '' });

  useEffect(() => {
    // Read one frame after the page opened, as a freshly opened page shows the busy state.
    const timer = setTimeout(() => {
      try {
        const { title, url } = readWebViewArgs(args);
        setPage({ title, url });
      } catch {
        // Arguments without a text title and address: the page keeps waiting.
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [args]);

  useEffect(() => {
    // The pages opened here carry no token or other secret.
    console.debug(page.url);
  }, [page.url]);

  const showFrame = page.url !== '' && isWebAddress(page.url);
  return (
    <IonPage>
      <AppBar title={page.title} onBack={() => navigator.pop()} />
      <IonContent style={{ '--background': AppColors.page } as CSSProperties} scrollY={false}>
        {showFrame ? (
          <iframe
            key={page.url}
            title={page.title}
            src={page.url}
            sandbox={sandboxFor(page.url)}
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              height: '100%',
            }}
          >
            <LoadingIndicator />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
