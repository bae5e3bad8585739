// The phone-number page: pick the country code, type the number, ask for a sign-in code.

import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_lazy';
import { OtpRequestModel, type OtpResponseModel } from '../../models/otp';
import { Language } from '../../services/language';
import { UserService } from '../../services/user_service';
import { navigator } from '../../utils/navigator';
import { AppPickerInterface } from '../../utils/picker';
import { AppButton } from '../../widgets/button';
import { AppPickerInput } from '../../widgets/input';
import { AppBar, AppDialog, Hr, Loading, handleFailure } from '../../widgets/layout';

/** The argument of the code-entry page. */
export class LoginVerifyArgument {
  constructor(
    /** The full number sent: the country code immediately followed by the typed text. */
    readonly phone: string,
    /** The backend's answer to the code request. */
    readonly responseOtpModel: OtpResponseModel,
  ) {}
}

/**
 * Each code is passed twice, as the item's value and as its visible text, so a pick yields the
 * dialling prefix itself, plus sign included, ready to be put before the number.
 */
export const countryCodes: readonly AppPickerInterface[] = ['+856', '+66', '+86', '+84'].map(
  (code) => new AppPickerInterface(code, code),
);

const grey = { color: '#9a9a9a', margin: '0 0 8px' };

function DownArrow() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

export function LoginWithPhone() {
  // Starts on the first entry of `countryCodes`, so the picker has a matching item before the user
  // has chosen anything.
  const [countryCode, setCountryCode] = useState('+856');
  // Holds the text exactly as typed; it is neither trimmed nor reformatted on its way to the
  // request.
  const [phone, setPhone] = useState('');
  const phoneField = useRef<HTMLInputElement>(null);

  const onSendRequestOtp = async () => {
    // Plain joining: '+856' and '2012345678' give '+8562012345678'. It is built once, before the
    // wait, so the request and the code-entry page get the same number even if the field or the
    // picker changes meanwhile.
    const destination = countryCode + phone;
    const loading = Loading.show();
    // Dropping the focus also puts away a phone's on-screen keyboard while the request runs.
    phoneField.current?.blur();
    try {
      const answer = await UserService.loginRequestOtp(new OtpRequestModel({ destination }));
      // Closed before the page changes, so the busy overlay does not stay above the code-entry
      // page.
      loading.close();
      // The push is not awaited: if its promise rejects later, the catch below does not see it.
      void navigator.push('/verify/otp', new LoginVerifyArgument(destination, answer));
    } catch (error) {
      // A rejected request skips the close above, so the overlay is still open and its handle goes
      // along. The typed number and the country code stay in state, ready for another tap on Send.
      await handleFailure(error, 'alertOnly', { loading });
    }
  };

  const onSend = () => {
    // Looks at the typed part alone, since the country code is never empty here. Any non-empty
    // text, however short, goes on to the backend.
    if (phone.length === 0) {
      void AppDialog.alert({ title: Language.notify, content: Language.pleaseEnterPhoneNumber });
      return;
    }
    void onSendRequestOtp();
  };

  return (
    <IonPage>
      <AppBar title="Phone number" onBack={() => navigator.pop()} />
      <IonContent className="white-page">
        <div style={{ padding: 16 }}>
          <p style={grey}>Enter the phone number registered</p>
          <p style={grey}>
            By continuing you will receive a one-time verification code to your phone number by SMS.
            Message and data rates may apply.
          </p>
          <p style={{ fontWeight: 700, margin: '16px 0 8px' }}>Phone number</p>
          <Hr />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 100, flex: 'none' }}>
              <AppPickerInput
                items={countryCodes}
                value={countryCode}
                placeholder={countryCode}
                onChange={(item) => setCountryCode(item.value)}
                icon={<DownArrow />}
                fontSize={18}
                boxStyle={{ border: 0, background: 'transparent' }}
              />
            </div>
            <input
              ref={phoneField}
              type="tel"
              inputMode="tel"
              enterKeyHint="send"
              aria-label="Phone number"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                outline: 'none',
                background: 'transparent',
                font: 'inherit',
                fontSize: 18,
                letterSpacing: 2,
                caretColor: '#217566',
                color: '#4a4d5c',
              }}
            />
          </div>
          <Hr />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: '#ffffff' }}>
        <div style={{ padding: '8px 16px 16px' }}>
          <AppButton label="Send" onPress={onSend} />
        </div>
      </IonFooter>
    </IonPage>
  );
}

export default LoginWithPhone;
