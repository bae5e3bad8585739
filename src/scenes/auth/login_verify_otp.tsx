// The code-entry page: four digit fields, the resend link with its countdown, and the
// verification that creates the session and sends the driver on.

import { useRef, useState, type FocusEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_lazy';
import { LoginWithOTPRequest } from '../../models/auth';
import { OtpRequestModel, OtpResponseModel } from '../../models/otp';
import { NotificationProvider, UserProvider, useHolder, useProvider } from '../../providers';
import { Fcm } from '../../services/fcm_service';
import { Language } from '../../services/language';
import { RoleRefusedError, UserService } from '../../services/user_service';
import { navigator, useRouteArgs } from '../../utils/navigator';
import { sameSessionCheck } from '../../utils/session';
import { AppButton } from '../../widgets/button';
import { AppBar, AppDialog, Loading, handleFailure } from '../../widgets/layout';
import { putSignedInDriver } from '../splash/signed_in_state';
import type { LoginVerifyArgument } from './login_with_phone_number';
import { digitFieldChange, digitKeyTyped, type DigitChange, type Digits } from './otp_digits';
import { OtpTimerWidget } from './widgets/count_time_otp_widget';

const empty: Digits = ['', '', '', ''];

/** Signs out with the busy overlay shown, ignoring a failed sign-out, and opens "/auth". */
async function signOutToAuth(loading: { close(): void }): Promise<void> {
  await UserService.logout().catch(() => undefined);
  loading.close();
  void navigator.pushAndRemoveAll('/auth');
}

export function LoginVerifyOtp() {
  const args = useRouteArgs<LoginVerifyArgument>();
  const users = useProvider(UserProvider);
  const notifications = useHolder(NotificationProvider);
  const phone = args.phone;
  const [otpModel, setOtpModel] = useState<OtpResponseModel>(args.responseOtpModel);
  const [digits, setDigits] = useState<Digits>(empty);
  const digitsRef = useRef<Digits>(empty);
  const fields = useRef<(HTMLInputElement | null)[]>([]);

  const setAll = (next: Digits) => {
    digitsRef.current = next;
    setDigits(next);
  };

  const releaseFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const onVerifyOtp = async () => {
    const loading = Loading.show();
    const otp = digitsRef.current.join('');
    // Once the code is accepted it is used up and the session is stored, so a failure after
    // that point must not leave the driver on this page: the start-up decision takes over.
    let verified = false;
    const restart = () => void navigator.pushAndRemoveAll('/');
    try {
      await UserService.loginWithOtp(
        new LoginWithOTPRequest({ destination: phone, otp, refCode: otpModel.referenceNo1 }),
      );
      verified = true;
      const sameSession = sameSessionCheck();
      const user = await UserService.getMe();
      if (sameSession()) users.setProfile(user);
      if (user.isNewMember) {
        loading.close();
        void navigator.pushAndRemoveAll('/formDriver/1');
      } else if (user.status === 1) {
        await new Fcm().registerFcm();
        // As at a start: the shell opens with this driver's unread count. A count that cannot
        // be loaded fails like any step after the code was accepted (the alert, then the start
        // decision again).
        await putSignedInDriver(user, { users, notifications });
        loading.close();
        void navigator.pushAndRemoveAll('/main');
      } else if (user.status === 3) {
        loading.close();
        await AppDialog.alert({
          title: 'Alert',
          content: 'This user account is pending approval.',
          onPressed: () => void signOutToAuth(Loading.show()),
        });
      } else {
        // Any other account state: back to the welcome page, nothing shown.
        await signOutToAuth(loading);
      }
    } catch (error) {
      if (error instanceof RoleRefusedError) {
        // Not a driver's account: the new session must not stay on the phone.
        await UserService.logout().catch(() => undefined);
        loading.close();
        await AppDialog.alert({
          title: Language.notify,
          content: error.message,
          onPressed: restart,
        });
        return;
      }
      await handleFailure(error, 'alertOnly', {
        loading,
        onClosed: verified ? restart : undefined,
      });
    }
  };

  const onReSendOtp = async () => {
    const loading = Loading.show();
    try {
      const answer = await UserService.loginRequestOtp(new OtpRequestModel({ destination: phone }));
      setOtpModel(answer);
      loading.close();
    } catch (error) {
      await handleFailure(error, 'alertOnly', { loading });
    }
  };

  const apply = (change: DigitChange) => {
    setAll(change.fields);
    if (change.focus === 'release') releaseFocus();
    else if (change.focus !== 'keep') fields.current[change.focus]?.focus();
    if (change.verify) void onVerifyOtp();
  };

  // A typed key is handled before the field changes: typing the digit a field already holds
  // changes nothing in the field, so no change would tell that it was typed. Paste, autofill
  // and back-space arrive as changes.
  const onBeforeInput = (i: number, e: InputEvent) => {
    if (e.inputType !== 'insertText' || !e.data || !e.cancelable) return;
    const input = e.target as HTMLInputElement;
    e.preventDefault();
    const field = {
      value: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    apply(digitKeyTyped(digitsRef.current, i, field, e.data));
  };

  const onKeyAction = (i: number) => {
    if (i < 3) fields.current[i + 1]?.focus();
    else releaseFocus();
  };

  // Whenever a field gains the focus its whole text is selected, so typing replaces it.
  const selectAll = (e: FocusEvent<HTMLInputElement>) => {
    const input = e.target;
    input.setSelectionRange(0, input.value.length);
  };

  const allEmpty = digits.every((d) => d.length === 0);

  return (
    <IonPage>
      <AppBar title="Verification code" onBack={() => navigator.pop()} />
      <IonContent className="white-page">
        <div style={{ padding: 16 }}>
          <p style={{ color: '#9a9a9a', whiteSpace: 'pre-line', margin: '0 0 16px' }}>
            {'Please enter the code that we sent to\n' + otpModel.destination}
          </p>
          <p style={{ fontWeight: 700, margin: '0 0 8px' }}>Verification code</p>
          <div style={{ display: 'flex' }}>
            {digits.map((digit, i) => (
              <input
                key={i}
                ref={(el) => {
                  fields.current[i] = el;
                  if (!el) return;
                  const listener = (e: InputEvent) => onBeforeInput(i, e);
                  el.addEventListener('beforeinput', listener);
                  return () => el.removeEventListener('beforeinput', listener);
                }}
                className="otp-digit"
                aria-label={`Digit ${i + 1}`}
                inputMode="numeric"
                autoComplete="one-time-code"
                enterKeyHint={i < 3 ? 'next' : 'send'}
                value={digit}
                onFocus={selectAll}
                onChange={(e) => apply(digitFieldChange(digitsRef.current, i, e.target.value))}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    onKeyAction(i);
                  }
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginRight: 12,
                  height: 52,
                  // The shorthand first: after it, it would reset the size to the inherited one.
                  font: 'inherit',
                  textAlign: 'center',
                  fontSize: 20,
                  border: '1px solid #e2e2e2',
                  borderRadius: 4,
                  outline: 'none',
                  color: '#4a4d5c',
                }}
              />
            ))}
          </div>
          <div style={{ marginTop: 16, minHeight: 40 }}>
            <OtpTimerWidget
              onResend={() => void onReSendOtp()}
              expiry={otpModel.expirationTimestamp}
            />
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: '#ffffff' }}>
        <div style={{ padding: '8px 16px 16px' }}>
          <AppButton
            label="Send"
            disabled={allEmpty}
            onPress={() => {
              releaseFocus();
              void onVerifyOtp();
            }}
          />
        </div>
      </IonFooter>
    </IonPage>
  );
}

export default LoginVerifyOtp;
