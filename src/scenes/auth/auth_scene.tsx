// The welcome page of a signed-out driver: sign in and sign up lead to the same phone page.

import { IonContent, IonPage } from '@ionic/react';
import quarvelLogo from '../../assets/icons/quarvel.svg';
import welcomePicture from '../../assets/icons/welcome.svg';
import { statusBar } from '../../platform/status_bar';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { AppButton } from '../../widgets/button';
import { useEffect } from 'react';

/**
 * Drawn on both sides of the word between the two buttons. The row is a flex container, which is
 * what lets a plain span take this width and height. The two lines together cover 40% of the
 * viewport's width.
 */
const rule = { width: '20vw', height: 1, background: '#c4c4c4' };

export function AuthScene() {
  useEffect(() => {
    // The page does not depend on the style call: a rejected promise is swallowed. No dependency
    // list is given, so the style is set again after each render.
    void statusBar.setStyle('light-background').catch(() => undefined);
  });
  // Both buttons share this handler and it passes nothing but the route, so the phone page cannot
  // tell which one was pressed. This page stays underneath on the stack.
  const openPhonePage = () => void navigator.push('/login/phoneNumber');
  return (
    <IonPage>
      <IonContent className="white-page">
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 24px 24px',
            boxSizing: 'border-box',
          }}
        >
          <img src={quarvelLogo} alt="Quarvel" style={{ marginTop: '15vh', width: 200 }} />
          <img src={welcomePicture} alt="" style={{ marginTop: '6vh', width: '80%' }} />
          <p style={{ fontWeight: 700, textAlign: 'center', margin: '16px 0 0' }}>
            EXPERIENCED DRIVERS
          </p>
          <div style={{ flex: 1, minHeight: 24 }} />
          <AppButton label={Language.signIn} onPress={openPhonePage} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '16px 0' }}>
            <span style={rule} />
            <span style={{ color: '#9a9a9a' }}>{Language.or}</span>
            <span style={rule} />
          </div>
          <AppButton label={Language.signUp} onPress={openPhonePage} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AuthScene;
