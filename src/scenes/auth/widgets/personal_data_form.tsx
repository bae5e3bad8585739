// The personal-data form: the face photo, names, identity card, birth date, gender, e-mail,
// driving licence and the two document photos, filled from the held profile. Saving checks
// the two names, sends the data, reloads the profile and hands over to the page. Registration
// step 1 and the personal-data page of the settings are this form with their own button and
// their own way on.
import { useRef, useState, type RefObject } from 'react';
import { UserProvider, useProvider } from '../../../providers';
import { Language } from '../../../services/language';
import { UserService } from '../../../services/user_service';
import type { PickedFile } from '../../../utils/image_picker';
import { sameSessionCheck } from '../../../utils/session';
import { AppButton } from '../../../widgets/button';
import { AppColors } from '../../../widgets/colors';
import { AppForm, AppFormTitle } from '../../../widgets/form';
import { ChevronRight } from '../../../widgets/icons';
import {
  AppDateInput,
  AppEmailInput,
  AppFileInput,
  AppNumberInput,
  AppPickerInput,
  AppTextInput,
  PhotoPreview,
} from '../../../widgets/input';
import { AppDialog, Loading, cameraDialog, handleFailure } from '../../../widgets/layout';
import '../../../widgets/kit.css';
import {
  checkPersonalData,
  emptyPersonalData,
  genderItems,
  personalDataFromProfile,
  personalDataRequest,
  type PersonalData,
} from '../driver_form';

/** Shows a failed check; confirming it puts the cursor in the field that is missing. */
export function alertCheck(message: string, field: RefObject<HTMLElement | null> | null): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  // The page below takes the focus again only once the alert has gone from the screen.
  void AppDialog.alert({ title: Language.notify, content: message }).then(() =>
    setTimeout(() => field?.current?.focus(), 0),
  );
}

export interface PersonalDataFormProps {
  /** The save button's label. */
  saveLabel: string;
  /** Runs after a successful save, once the busy overlay has closed. */
  onSaved: () => void;
}

export function PersonalDataForm({ saveLabel, onSaved }: PersonalDataFormProps) {
  const users = useProvider(UserProvider);
  const [data, setData] = useState<PersonalData>(() =>
    users.profile ? personalDataFromProfile(users.profile) : emptyPersonalData,
  );
  const firstName = useRef<HTMLInputElement>(null);
  const lastName = useRef<HTMLInputElement>(null);
  const identificationNumber = useRef<HTMLInputElement>(null);
  const drivingLicense = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const fields = { firstName, lastName };
  // The day of opening is the latest birth date offered.
  const [today] = useState(() => new Date());

  const set =
    <K extends keyof PersonalData>(key: K) =>
    (value: PersonalData[K]) =>
      setData((d) => ({ ...d, [key]: value }));

  const onSubmit = async () => {
    const check = checkPersonalData(data);
    if (check) {
      alertCheck(check.message, check.field ? fields[check.field] : null);
      return;
    }
    const loading = Loading.show();
    try {
      const sameSession = sameSessionCheck();
      await UserService.updateProfileStep1(personalDataRequest(data));
      const user = await UserService.getMe();
      if (sameSession()) users.setProfile(user);
      loading.close();
      onSaved();
    } catch (error) {
      // Everything entered and picked stays, so the next tap sends it again.
      await handleFailure(error, 'alertOnly', { loading, bodyWithoutMessage: true });
    }
  };

  return (
    <AppForm>
      <AppFormTitle title={Language.driverInformation} />
      <button
        type="button"
        className="app-pressable"
        aria-label={Language.straightFacePhoto}
        onClick={() => void cameraDialog((file: PickedFile) => set('picture')(file))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          height: 60,
          padding: '0 16px',
          border: 0,
          borderBottom: `1px solid ${AppColors.lineLight}`,
          background: AppColors.white,
          fontFamily: 'inherit',
          textAlign: 'left',
          boxSizing: 'border-box',
        }}
      >
        <PhotoPreview image={data.picture} size={44} />
        <span style={{ flex: 1, color: AppColors.hint, fontWeight: 700, fontSize: 15 }}>
          {Language.straightFacePhoto}
        </span>
        <ChevronRight color={AppColors.chevron} />
      </button>
      <div style={{ height: 8, flex: 'none' }} />
      <AppTextInput
        hint={Language.firstName}
        value={data.firstName}
        onChange={set('firstName')}
        inputRef={firstName}
        keyboardAction="next"
        onSubmit={() => lastName.current?.focus()}
      />
      <AppTextInput
        hint={Language.lastName}
        value={data.lastName}
        onChange={set('lastName')}
        inputRef={lastName}
        keyboardAction="next"
        onSubmit={() => identificationNumber.current?.focus()}
      />
      <AppNumberInput
        hint={Language.idCardNumber}
        value={data.identificationNumber}
        onChange={set('identificationNumber')}
        inputRef={identificationNumber}
        keyboardAction="done"
      />
      <AppDateInput
        hint={Language.birthDate}
        arrow
        value={data.birthDate}
        maxDate={today}
        onChange={set('birthDate')}
      />
      <AppPickerInput
        items={genderItems()}
        value={data.gender}
        placeholder={Language.gender}
        onChange={(item) => set('gender')(item.value)}
      />
      <AppEmailInput
        hint={Language.email}
        value={data.email}
        onChange={set('email')}
        inputRef={email}
      />
      <div style={{ height: 8, flex: 'none' }} />
      <AppNumberInput
        hint={Language.drivingIdCardNumber}
        value={data.drivingLicense}
        onChange={set('drivingLicense')}
        inputRef={drivingLicense}
        keyboardAction="done"
      />
      <AppFormTitle title={Language.attachDocuments} />
      <AppFileInput
        label={Language.publicDrivingLicenseNumber}
        image={data.drivingPicture}
        onChange={set('drivingPicture')}
      />
      <AppFileInput
        label={Language.idCard}
        image={data.identificationPicture}
        onChange={set('identificationPicture')}
      />
      <div style={{ padding: '20px 16px' }}>
        <AppButton label={saveLabel} onPress={() => void onSubmit()} />
      </div>
    </AppForm>
  );
}
