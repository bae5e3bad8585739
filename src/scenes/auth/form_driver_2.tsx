// Registration step 2: the vehicle data, the terms and the save. What follows depends on the
// account's status in the reloaded profile: an active driver enters the shell, one waiting
// for approval is told so and signed out.
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { config } from '../../config';
import type { User } from '../../models/user';
import { NotificationProvider, UserProvider, useHolder, useProvider } from '../../providers';
import { Language } from '../../services/language';
import { UserService } from '../../services/user_service';
import { navigator } from '../../utils/navigator';
import { sameSessionCheck } from '../../utils/session';
import successIcon from '../../assets/icons/success.svg';
import { AppButton } from '../../widgets/button';
import { AppColors } from '../../widgets/colors';
import { AppBar, AppDialog, DialogIcon, Loading, handleFailure } from '../../widgets/layout';
import '../../widgets/kit.css';
import { putSignedInDriver } from '../splash/signed_in_state';
import { checkVehicleData, vehicleDataRequest } from './driver_form';
import { alertCheck } from './widgets/personal_data_form';
import { VehicleDataFields, useVehicleData } from './widgets/vehicle_data_fields';

/** Signs out (a failed sign-out changes nothing here) and opens the welcome page alone. */
async function signOutToWelcome(): Promise<void> {
  await UserService.logout().catch(() => undefined);
  void navigator.pushAndRemoveAll('/auth');
}

/**
 * Holds no state of its own: the form owns the tick and flips it through `onToggle`. A real button
 * brings focus and keyboard use, the role and `aria-checked` make it read as a checkbox, and the
 * drawn tick is hidden from screen readers.
 */
function TickBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={Language.termsAndConditions}
      className="app-pressable"
      onClick={onToggle}
      style={{
        flex: 'none',
        width: 24,
        height: 24,
        padding: 0,
        borderRadius: 12,
        border: `1px solid ${AppColors.chevron}`,
        background: checked ? AppColors.primary : AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? (
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#ffffff" />
        </svg>
      ) : null}
    </button>
  );
}

export function FormDriver2() {
  const users = useProvider(UserProvider);
  // Only handed on to the sign-in step, so a changed count does not render this form again.
  const notifications = useHolder(NotificationProvider);
  // The whole result is spread into the fields below; the submit reads only its `data`.
  const vehicle = useVehicleData(users.profile);
  // Starts unticked at each mount. It only enables Save and is not part of the request.
  const [accepted, setAccepted] = useState(false);
  // Points at the one input that a failed check can name, so that it can take the focus.
  const year = useRef<HTMLInputElement>(null);

  // Checks the form, sends it, reloads the profile and then goes where the new status leads. The
  // busy overlay opens only after the check has passed, and each later way out closes it or hands
  // it to `handleFailure`.
  const onSubmit = async () => {
    const check = checkVehicleData(vehicle.data);
    if (check) {
      // A year such as "20a5" fails and focuses its field. A missing service has no field to
      // focus, so null is passed. An empty year passes and is sent as 0.
      alertCheck(check.message, check.field ? year : null);
      return;
    }
    const loading = Loading.show();
    // Taken before the first request and asked after the reload, so a profile that arrives once
    // the session has changed is not put in the holder.
    const sameSession = sameSessionCheck();
    // Declared outside the `try` because the status is read after it; the `catch` returns, so it
    // is set by then.
    let user: User;
    try {
      // The body is built from the current values at each tap. If a later step fails, the next tap
      // sends the update again even though this one went through.
      await UserService.updateProfileStep2(vehicleDataRequest(vehicle.data));
      // Must follow the update: the status that decides the next page is the one the server
      // reports after the save, not the one held before it.
      user = await UserService.getMe();
      if (sameSession()) users.setProfile(user);
      // An active driver enters the shell as after a sign-in, with the unread count loaded;
      // a count that cannot be loaded fails like the save.
      if (user.status === 1) await putSignedInDriver(user, { users, notifications });
    } catch (error) {
      // Everything entered and picked stays, so the next tap sends it again.
      await handleFailure(error, 'alertOnly', { loading, bodyWithoutMessage: true });
      // Leaves the driver on the form; the branches below run only when every step has succeeded.
      return;
    }
    if (user.status === 1) {
      loading.close();
      void navigator.pushAndRemoveAll('/main');
    } else if (user.status === 3) {
      // Closed before the alert opens, so the driver is not left with a busy overlay over the
      // message to confirm.
      loading.close();
      await AppDialog.alert({
        icon: <DialogIcon src={successIcon} />,
        title: 'Successful registration.',
        content: 'Please pending approval from the administrator.',
        // The sign-out waits for the driver's press, so the session lasts while the message is
        // being read.
        onPressed: () => void signOutToWelcome(),
      });
    } else {
      // Any other status signs out without a message. The overlay stays up until the sign-out has
      // settled, and a failed one is ignored so that the overlay still closes and the welcome page
      // still opens.
      await UserService.logout().catch(() => undefined);
      loading.close();
      void navigator.pushAndRemoveAll('/auth');
    }
  };

  // The terms row and the save button are passed as children of the vehicle fields. The terms text
  // is a button apart from the tick box: it opens the terms on top of this page and does not
  // accept them, so the tick and the values are still there on return.
  return (
    <IonPage>
      <AppBar flat title={`${Language.carInformation}(2/2)`} onBack={() => navigator.pop()} />
      <IonContent>
        <VehicleDataFields {...vehicle} yearRef={year}>
          <div style={{ height: 8, flex: 'none' }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              height: 70,
              padding: '0 16px',
              background: AppColors.white,
              borderBottom: `1px solid ${AppColors.lineLight}`,
              boxSizing: 'border-box',
            }}
          >
            <TickBox checked={accepted} onToggle={() => setAccepted((a) => !a)} />
            <button
              type="button"
              className="app-pressable"
              onClick={() =>
                void navigator.push('/webview', {
                  url: `${config.webUrl}/terms-and-conditions-driver.html`,
                  title: Language.termsAndConditions,
                })
              }
              style={{
                flex: 1,
                padding: 0,
                border: 0,
                background: 'transparent',
                color: AppColors.hint,
                fontFamily: 'inherit',
                fontSize: 15,
                textAlign: 'left',
              }}
            >
              {Language.termsAndConditions}
            </button>
          </div>
          <div style={{ padding: '20px 16px' }}>
            <AppButton label={Language.save} disabled={!accepted} onPress={() => void onSubmit()} />
          </div>
        </VehicleDataFields>
      </IonContent>
    </IonPage>
  );
}

export default FormDriver2;
