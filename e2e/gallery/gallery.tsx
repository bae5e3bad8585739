// A page showing the UI kit's pieces, for looking at them in a phone-sized browser window and
// for the end-to-end scenarios: open /e2e/gallery/index.html on the Vite dev server (`npm
// start`; add ?os=ios for the iOS look, &lang=th or &lang=lao for the other languages). The
// end-to-end build serves it beside the app. A development and test tool, not part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/prompt/400.css';
import '@fontsource/prompt/500.css';
import '@fontsource/prompt/700.css';
import '@fontsource/noto-sans-lao/400.css';
import '@fontsource/noto-sans-lao/700.css';
import '../../src/theme.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { config } from '../../src/config';
import { isIos } from '../../src/platform/os';
import { Language } from '../../src/services/language';
import { CustomDatePicker } from '../../src/utils/custom_date_picker';
import type { PickedFile } from '../../src/utils/image_picker';
import { moneyFormatter } from '../../src/utils/money_formatter';
import { AppNavigator, navigator } from '../../src/utils/navigator';
import { AppPickerInterface } from '../../src/utils/picker';
import successIcon from '../../src/assets/icons/success.svg';
import { AppButton, AppIconButton, FieldButton } from '../../src/widgets/button';
import { AppForm, AppFormTitle } from '../../src/widgets/form';
import { ChevronDown } from '../../src/widgets/icons';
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
} from '../../src/widgets/input';
import {
  AppBar,
  AppDialog,
  AppRefreshList,
  AppTabView,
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
} from '../../src/widgets/layout';
import { ErrorBody } from '../../src/utils/http';
import { routeTable } from './routes';

/**
 * These lists are built when the module loads, before start() sets the language, so their labels
 * are fixed texts and not taken from Language.
 */
const genders = [new AppPickerInterface('ชาย', 'Male'), new AppPickerInterface('หญิง', 'Female')];
/**
 * Values count from 0 and labels from 1: value "0" is Bank 1 and value "7" is Bank 8.
 */
const banks = Array.from(
  { length: 8 },
  (_, i) => new AppPickerInterface(String(i), `Bank ${i + 1}`),
);

/**
 * The state lives in this component because the kit's inputs are given their value and report
 * changes through onChange. Many handlers do nothing on purpose: those pieces are here to be seen
 * and pressed. The buttons further down open dialogs, sheets and the busy overlay, or push a
 * route, and each such route must be known to the table built in start().
 */
function Gallery() {
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [email, setEmail] = useState('');
  // Months count from 0 in a Date, so this is 20 May 1990.
  const [birth, setBirth] = useState<Date | null>(new Date(1990, 4, 20));
  // Null means that nothing is picked yet, so this picker begins with its placeholder, while the
  // bank picker below begins with a choice.
  const [gender, setGender] = useState<string | null>(null);
  // The value "2" belongs to the item labelled Bank 3. It must match a value in the list above for
  // the picker to have something to show as chosen.
  const [bank, setBank] = useState<string | null>('2');
  // Two pieces write this: the file input and the "Photo chooser" button, which hands setPhoto to
  // the camera dialog. A picture taken through either one therefore appears in the same field.
  const [photo, setPhoto] = useState<PickedFile | string>('');
  // Read by the label of the month wheel button and by the wheel itself, so choosing a month
  // changes the label. The label adds 1 because getMonth() counts from 0: a date in May reads as
  // month 5.
  const [month, setMonth] = useState(new Date());

  return (
    <IonPage>
      <AppBar title="UI kit" onBack={() => undefined} />
      <IonContent>
        <AppForm>
          <AppFormTitle title={Language.personalInformation} />
          <AppTextInput hint={Language.fullName} value={name} onChange={setName} />
          <AppNumberInput hint={Language.enterAmount} value={amount} onChange={setAmount} />
          <AppEmailInput hint={Language.email} value={email} onChange={setEmail} />
          <AppTextInput
            readOnly
            hint={Language.licencePlate}
            value="ກຂ 1234"
            onChange={() => undefined}
          />
          <AppDateInput
            hint={Language.birthDate}
            arrow
            value={birth}
            maxDate={new Date()}
            onChange={setBirth}
          />
          <AppDateInput hint="วัน-เดือน-ปี" arrow />
          <div data-testid="time">
            <AppTimeInput
              hint=""
              arrow
              boxStyle={{ background: '#fff', borderBottom: '1px solid #E0E0E0' }}
            />
          </div>
          <AppPickerInput
            items={genders}
            value={gender}
            placeholder={Language.gender}
            onChange={(i) => setGender(i.value)}
          />
          <AppPickerInput
            items={banks}
            value={bank}
            placeholder={Language.bank}
            icon={<ChevronDown />}
            fontSize={18}
            onChange={(i) => setBank(i.value)}
          />
          <AppFileInput label={Language.straightFacePhoto} image={photo} onChange={setPhoto} />
          <AppFileInput readOnly label={Language.idCard} image="public/news/news-1.png" />
          <FieldButton text={Language.bankAccount} onPress={() => undefined} />

          <MenuSection title={Language.more} />
          <MenuList topLine title={Language.changeLanguage} trailing="" onTap={() => undefined} />
          <MenuList
            title={Language.balance}
            trailing={moneyFormatter(1234567.5)}
            onTap={() => undefined}
          />
          <MenuList
            title={Language.withdrawal}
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
                  // Nobody is signed out here; the confirmation only has to close the dialog.
                  onConfirm: () => undefined,
                })
              }
            />
            <AppButton
              label="Busy overlay (3 s)"
              onPress={() => {
                // show() returns the handle of this one overlay, and closing that handle is what
                // ends it. No button in the gallery does so, which is why the timer is needed;
                // without it the page would stay covered.
                const loading = Loading.show();
                setTimeout(() => loading.close(), 3000);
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
                              color: '#4A4D5C',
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
                void navigator.push('/webview', {
                  title: Language.faq,
                  url: `${config.webUrl}/faq.html`,
                })
              }
            />
            <AppButton label="Single selection" onPress={() => void navigator.push('/main')} />
            <AppButton label="Short form" onPress={() => void navigator.push('/formDriver/2')} />
            <AppButton label="Tabs and lists" onPress={() => void navigator.push('/mailbox')} />
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shown when "Single selection" pushes /main. The options are language names, but picking one
 * leaves the gallery's language alone: submitting only waits 800 ms, long enough to see the busy
 * state, and success then does nothing, so the page stays open for another try.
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

/** A form shorter than the page: it still fills the page, so its button sits at the bottom. */
function ShortForm() {
  // The empty element with flex 1 takes up the height left between the field and the button. If
  // the form did not fill the page there would be nothing to take up, and the button would sit
  // right below the field.
  return (
    <IonPage>
      <AppBar title="Short form" onBack={() => navigator.pop()} />
      <IonContent>
        <AppForm>
          <AppFormTitle title={Language.personalInformation} />
          <AppTextInput hint={Language.fullName} value="" />
          <div style={{ flex: 1 }} />
          <div style={{ padding: 16 }}>
            <AppButton label={Language.confirm} onPress={() => undefined} />
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

/**
 * Swipeable tabs of pulled lists: each list has 12 rows a page and three pages; a pull-down
 * starts it again at page 1. What each list did is written under the tab bar.
 */
function TabsAndLists() {
  // renderTab is given an index from 0 and the names count from 1, so the first tab's rows begin
  // with "L1". The prefix tells apart rows of different tabs that would otherwise have the same
  // titles. The long fourth label is there to try the tab bar with more text than the others have.
  return (
    <IonPage>
      <AppBar title="Tabs and lists" onBack={() => navigator.pop()} />
      <AppTabView
        labels={['First list', 'Second list', 'Third list', 'Fourth list with a long label']}
        renderTab={(i) => <PulledList name={`L${i + 1}`} />}
      />
    </IonPage>
  );
}

/**
 * Each tab has its own instance, so page count and log are kept per list, and pulling one list
 * leaves the others as they were.
 */
function PulledList({ name }: { name: string }) {
  // The rows are not stored but derived from this number when rendering: 1 gives 12 rows, 2 gives
  // 24 and 3 gives 36.
  const [pages, setPages] = useState(1);
  // One entry is added for each finished refresh or load. After one further page and a refresh,
  // the log reads "page 2 refreshed".
  const [done, setDone] = useState<string[]>([]);
  // Gives a refresh or a load a visible duration of 300 ms, so that the indicators can be seen.
  const later = () => new Promise((r) => setTimeout(r, 300));
  return (
    <>
      <div role="log" style={{ padding: '4px 16px', fontSize: 12 }}>
        {done.join(' ')}
      </div>
      <AppRefreshList
        onRefresh={async () => {
          // Waiting comes before the reset, so the old rows stay on screen while the refresh runs.
          // The promise of the handler settles only after both state changes have been asked for.
          await later();
          setPages(1);
          // The updater form adds to the log as it is at that moment, so an entry written during
          // the 300 ms wait is not lost.
          setDone((d) => [...d, 'refreshed']);
        }}
        onLoadMore={async () => {
          // The limit is tested before waiting, so the fourth request answers "noMore" at once and
          // leaves rows and log unchanged. Returning nothing, as the path below does, means that
          // more may follow.
          if (pages >= 3) return 'noMore';
          await later();
          // The page count is the one from the render that created this handler, and the log entry
          // below uses the same one, so the two agree: from 1, the list grows to 24 rows and the
          // log gets "page 2".
          setPages(pages + 1);
          setDone((d) => [...d, `page ${pages + 1}`]);
        }}
      >
        {Array.from({ length: pages * 12 }, (_, i) => (
          <MenuList key={i} title={`${name} row ${i + 1}`} trailing="" />
        ))}
      </AppRefreshList>
    </>
  );
}

/**
 * The order matters. The language is awaited first because the components read the Language texts
 * while rendering, and Ionic is configured before any of its components is rendered, since the
 * mode decides their look. The route table comes next, pairing the paths that the gallery's
 * buttons push with the demo pages above.
 */
async function start(): Promise<void> {
  const lang = new URLSearchParams(location.search).get('lang');
  // Without a lang parameter, or with an empty one, the language is left as the module has it.
  if (lang) await Language.setLanguage(lang);
  setupIonicReact({
    mode: isIos() ? 'ios' : 'md',
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
  // "/disclosure" and "/webview" are the app's own pages.
  const routes = routeTable({
    '/': Gallery,
    '/main': Selection,
    '/formDriver/2': ShortForm,
    '/mailbox': TabsAndLists,
  });
  // The host page must contain an element with the id root; the assertion does not check it.
  // OverlayHost sits beside the navigator and not inside a page, so what it shows does not depend
  // on which route is open.
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <AppNavigator routes={routes} initialRoute="/" />
      <OverlayHost />
    </IonApp>,
  );
}

// Nothing waits for the result, and void marks that as intended. If setting the language fails,
// the rejection goes unhandled and the page is never rendered.
void start();
