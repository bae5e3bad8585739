// A development-only page showing the UI kit's pieces, for looking at them in a phone-sized
// browser window: open /src/widgets/gallery/index.html on the Vite dev server (add ?os=ios
// for the iOS look, &lang=th or &lang=lao for the other languages). Not part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/prompt/400.css';
import '@fontsource/prompt/700.css';
import '@fontsource/noto-sans-lao/400.css';
import '@fontsource/noto-sans-lao/700.css';
import '../../theme.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { isIos } from '../../platform/os';
import { Language } from '../../services/language';
import { CustomDatePicker } from '../../utils/custom_date_picker';
import type { PickedFile } from '../../utils/image_picker';
import { moneyFormatter } from '../../utils/money_formatter';
import { AppNavigator, navigator } from '../../utils/navigator';
import { AppPickerInterface } from '../../utils/picker';
import successIcon from '../../assets/icons/success.svg';
import { AppButton, AppIconButton, FieldButton } from '../button';
import { AppForm, AppFormTitle } from '../form';
import { ChevronDown } from '../icons';
import {
  AppDateInput,
  AppEmailInput,
  AppFileInput,
  AppNumberInput,
  AppPickerInput,
  AppTextInput,
  AppTimeInput,
  SingleSelection,
  showMonthWheel,
} from '../input';
import {
  AppBar,
  AppDialog,
  DialogIcon,
  Hr,
  Loading,
  LoadingIndicator,
  MenuList,
  MenuSection,
  OverlayHost,
  Popover,
  cameraDialog,
  handleFailure,
  showBottomSheet,
} from '../layout';
import { ErrorBody } from '../../utils/http';
import { routeTable } from './routes';

/**
 * The first argument is the value that the field stores and compares, the second the title shown
 * on the wheel. Choosing "Male" therefore puts the Thai word into the gender state, not the
 * English one.
 */
const genders = [new AppPickerInterface('ชาย', 'Male'), new AppPickerInterface('หญิง', 'Female')];
/**
 * Values count from 0 and titles from 1: i = 2 gives the value "2" with the title "Bank 3". Eight
 * entries give the wheel something to scroll through.
 */
const banks = Array.from(
  { length: 8 },
  (_, i) => new AppPickerInterface(String(i), `Bank ${i + 1}`),
);

/**
 * The main page of the gallery. The editable fields are controlled: each gets its value from a
 * state below and hands changes back to that state's setter, so a field without the pair would not
 * keep what was entered. Nothing is stored beyond the component. The buttons further down open
 * dialogs, sheets and pages by calling functions instead of rendering them here; `void` in front
 * of such a call marks its promise as deliberately not awaited.
 */
function Gallery() {
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [email, setEmail] = useState('');
  // Months count from 0 in this constructor, so 4 is May and the field starts at 20 May 1990,
  // local time. The field's maxDate is taken afresh at each render, which keeps the present moment
  // as its limit.
  const [birth, setBirth] = useState<Date | null>(new Date(1990, 4, 20));
  // null means that nothing is chosen yet, which lets the field show its "Gender" placeholder.
  const [gender, setGender] = useState<string | null>(null);
  // Must equal the value of an item, not its title or position on screen. "2" preselects "Bank 3",
  // which shows a picker that opens away from its first row.
  const [bank, setBank] = useState<string | null>('2');
  // Holds either a picked file or a string, because the photo field accepts both; the read-only
  // row below it passes a path as a string. The "Photo chooser" button hands this same setter to
  // cameraDialog, so a photo chosen there appears in the identity card row as well.
  const [photo, setPhoto] = useState<PickedFile | string>('');
  // Serves as both the starting month of the wheel and the button's label. The label adds 1
  // because getMonth counts from 0: a date in May gives 4 and is shown as 5. A new
  // CustomDatePicker is built at each press, so the wheel opens at the month chosen last.
  const [month, setMonth] = useState(new Date());

  return (
    <IonPage>
      <AppBar title="UI kit" onBack={() => undefined} />
      <IonContent>
        <AppForm>
          <AppFormTitle title="Form fields" />
          <AppTextInput hint="Full Name" value={name} onChange={setName} />
          <AppNumberInput hint="Amount" value={amount} onChange={setAmount} />
          <AppEmailInput hint="E-mail" value={email} onChange={setEmail} />
          <AppTextInput readOnly hint="Plate" value="ກຂ 1234" onChange={() => undefined} />
          <AppDateInput
            hint="Date of Birth"
            arrow
            value={birth}
            maxDate={new Date()}
            onChange={setBirth}
          />
          <AppDateInput hint="วัน-เดือน-ปี" arrow />
          <AppTimeInput
            hint=""
            arrow
            boxStyle={{ background: '#fff', borderBottom: '1px solid #E0E0E0' }}
          />
          <AppPickerInput
            items={genders}
            value={gender}
            placeholder="Gender"
            onChange={(i) => setGender(i.value)}
          />
          <AppPickerInput
            items={banks}
            value={bank}
            placeholder="Bank"
            icon={<ChevronDown />}
            fontSize={18}
            onChange={(i) => setBank(i.value)}
          />
          <AppFileInput label="Identity card photo" image={photo} onChange={setPhoto} />
          <AppFileInput readOnly label="Stored photo (read-only)" image="public/none.jpg" />
          <FieldButton text="Choose a bank account" onPress={() => undefined} />

          <MenuSection title="Rows" />
          <MenuList topLine title="Change language" trailing="" onTap={() => undefined} />
          <MenuList title="Balance" trailing={moneyFormatter(1234567.5)} onTap={() => undefined} />
          <MenuList
            title="Withdrawal"
            titleStyle={{ color: '#9A9A9A' }}
            trailing={moneyFormatter(-2.5)}
            trailingStyle={{ color: '#E5484D', fontWeight: 700 }}
          />
          <div style={{ padding: 16, display: 'grid', gap: 8 }}>
            <Hr />
            <AppButton label="Primary" onPress={() => undefined} />
            <AppButton label="Secondary" primary={false} onPress={() => undefined} />
            <AppButton label="Disabled" disabled onPress={() => undefined} />
            <AppIconButton label="Chat" onPress={() => undefined}>
              <span>3</span>
            </AppIconButton>
            <AppIconButton label="Chat" disabled>
              <span>0</span>
            </AppIconButton>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <LoadingIndicator />
            </div>
            <Hr thickness={1} color="#E0E0E0" />

            <AppButton
              label="Alert"
              onPress={() =>
                void AppDialog.alert({
                  title: 'Success',
                  content: 'The top-up has been sent.',
                  icon: <DialogIcon src={successIcon} />,
                })
              }
            />
            <AppButton
              label="Confirm"
              onPress={() =>
                void AppDialog.confirm({
                  title: Language.confirmSignOut,
                  content: Language.confirmToContinue,
                  // Does nothing on purpose: the sign-out texts only serve as sample content, and
                  // confirming here signs nobody out.
                  onConfirm: () => undefined,
                })
              }
            />
            <AppButton
              label="Busy overlay (2 s)"
              onPress={() => {
                // The handle has to be kept, since closing goes through it. Each press holds its
                // own handle in its own closure, so a timer closes what its press opened.
                const loading = Loading.show();
                setTimeout(() => loading.close(), 2000);
              }}
            />
            <AppButton
              label="Failure: order action (sorry)"
              onPress={() =>
                void handleFailure(
                  new ErrorBody(400, { code: 400, message: 'Order was taken' }),
                  'sorry',
                  {
                    loading: Loading.show(),
                  },
                )
              }
            />
            <AppButton
              label="Failure: not an error body"
              onPress={() => void handleFailure(new Error('offline'), 'alertOnly')}
            />
            <AppButton
              label="Failure: fail"
              onPress={() =>
                void handleFailure(new ErrorBody(500, { code: 500, message: 'X' }), 'fail')
              }
            />
            <AppButton label="Photo chooser" onPress={() => void cameraDialog(setPhoto)} />
            <AppButton
              label={`Month wheel (${month.getFullYear()}-${month.getMonth() + 1})`}
              onPress={() =>
                void showMonthWheel(
                  new CustomDatePicker(month, Language.localeType, new Date()),
                  setMonth,
                )
              }
            />
            <AppButton
              label="Bottom sheet"
              onPress={() =>
                void showBottomSheet(
                  (sheet) => (
                    <Popover>
                      {[Language.creditCard, Language.scanQr, Language.bankTransfer].map(
                        (label) => (
                          <button
                            key={label}
                            type="button"
                            onClick={() => sheet.close()}
                            style={{
                              margin: '0 16px 12px',
                              height: 60,
                              border: 0,
                              borderRadius: 8,
                              background: '#E0E0E0',
                              fontFamily: 'inherit',
                              fontWeight: 700,
                              fontSize: 16,
                            }}
                          >
                            {label}
                          </button>
                        ),
                      )}
                    </Popover>
                  ),
                  { topRadius: 25 },
                )
              }
            />
            <AppButton
              label="Location disclosure"
              onPress={() => void navigator.push('/disclosure')}
            />
            <AppButton
              label="Web page"
              onPress={() =>
                void navigator.push('/webview', { title: 'FAQ', url: 'https://example.com/' })
              }
            />
            <AppButton label="Single selection" onPress={() => void navigator.push('/main')} />
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

/**
 * The page behind "/main", trying out SingleSelection with the three languages as options.
 * Submitting only waits 800 ms and then resolves, which leaves time to see how the widget behaves
 * while a save is pending. Language.setLanguage is not called, so the gallery's own texts stay as
 * they are, and onSuccess does not navigate away.
 */
function Selection() {
  return (
    <SingleSelection
      options={[
        new AppPickerInterface('en', 'English'),
        new AppPickerInterface('th', 'ไทย'),
        new AppPickerInterface('lao', 'ລາວ'),
      ]}
      onSubmit={() => new Promise((resolve) => setTimeout(resolve, 800))}
      onSuccess={() => undefined}
    />
  );
}

/**
 * Prepares everything that the first render depends on, then mounts the app. The order matters:
 * the language is set before any component reads a text from Language, and Ionic is configured
 * before its first component is created.
 */
async function start(): Promise<void> {
  // get returns null when the parameter is absent. The check below skips both null and an empty
  // "?lang=", and the language then stays at its default.
  const lang = new URLSearchParams(location.search).get('lang');
  // Awaited so that the first render already shows the chosen language. If this rejects, start
  // ends here and nothing is mounted.
  if (lang) await Language.setLanguage(lang);
  // The mode selects Ionic's iOS or Material Design look for the whole page. Its own hardware back
  // button and swipe-back handling are switched off, as pages are opened and closed through
  // AppNavigator instead.
  setupIonicReact({
    mode: isIos() ? 'ios' : 'md',
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
  // "/disclosure" and "/webview" are the app's own pages.
  const routes = routeTable({ '/': Gallery, '/main': Selection });
  // The assertion relies on the host HTML having an element with the id "root"; without it
  // createRoot throws. OverlayHost sits beside the navigator rather than inside a page, so it
  // stays mounted while pages change. The initialRoute must be a key of the route table, here the
  // "/" given to Gallery.
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <AppNavigator routes={routes} initialRoute="/" />
      <OverlayHost />
    </IonApp>,
  );
}

// Runs as soon as the module is loaded; nothing waits for the promise.
void start();
