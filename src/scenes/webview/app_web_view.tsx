// The in-app web page of "/webview": a title bar over one outside page. On the phones the
// page opens in a native web view of its own, without the app's bridge (an outside page in
// the app's own web view could call its plugins); closing that web view closes this page.
// In a desktop browser it is shown in a frame that has no line back to the app: it runs with
// an origin of its own whatever it navigates to, cannot reach or move the app's page, and
// cannot open pop-ups. Links inside load in the same web view or frame. The back key closes
// the page at once, however far the driver went inside it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { webPage } from '../../platform/web_page';
import { navigator, readWebViewArgs, useIsTopPage, useRouteArgs } from '../../utils/navigator';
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

// Never "allow-same-origin": the sandbox applies to every page the frame goes to, so a page
// that sends itself to the app's origin still runs with an opaque origin of its own and
// cannot read the app's storage. No "allow-popups" and no top navigation either.
const frameSandbox = 'allow-scripts allow-forms allow-modals';

/**
 * On the phones: opens `page` in a web view of its own while this page is open, and closes
 * this page when the driver closes that web view.
 */
function useSeparateWebView(page: { url: string; title: string } | null): void {
  const isTop = useIsTopPage();
  const topNow = useRef(isTop);
  useLayoutEffect(() => {
    topNow.current = isTop;
  });
  const url = page?.url;
  const title = page?.title;
  useEffect(() => {
    if (url === undefined || title === undefined || webPage.shownIn !== 'separate') return;
    let gone = false;
    let opened: { close(): Promise<void> } | null = null;
    void webPage
      .open({ url, title })
      .then((view) => {
        opened = view;
        if (gone) {
          void view.close().catch(() => undefined);
          return;
        }
        void view.closed.then(() => {
          if (!gone && topNow.current) navigator.pop();
        });
      })
      // A web view that cannot open leaves this page as it is: its back control closes it.
      .catch(() => undefined);
    return () => {
      gone = true;
      void opened?.close().catch(() => undefined);
    };
  }, [url, title]);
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

  const showable = page.url !== '' && isWebAddress(page.url);
  useSeparateWebView(showable ? page : null);
  const showFrame = showable && webPage.shownIn === 'frame';
  return (
    <IonPage>
      <AppBar title={page.title} onBack={() => navigator.pop()} />
      <IonContent style={{ '--background': AppColors.page } as CSSProperties} scrollY={false}>
        {showFrame ? (
          <iframe
            key={page.url}
            title={page.title}
            src={page.url}
            sandbox={frameSandbox}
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
