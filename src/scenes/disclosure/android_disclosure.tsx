// The notice shown before the system is asked for location access at all times. Its texts
// are fixed English texts, the same in every interface language.
import { useRef, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import markerIcon from '../../assets/icons/marker-primary.svg';
import disclosureImage from '../../assets/icons/disclosure.svg';
import { LocationService } from '../../services/location_service';
import { navigator } from '../../utils/navigator';
import { AppButton } from '../../widgets/button/button';
import { AppColors } from '../../widgets/colors';
import { ChevronLeft } from '../../widgets/icons';
import { AppDialog, DialogIcon } from '../../widgets/layout/app_dialog';
import { centredColumn } from '../../widgets/styles';

/**
 * Shared by both text paragraphs below. `as const` keeps 'center' a literal type; widened to
 * string it would not fit the `textAlign` that a React style accepts.
 */
const paragraph = { margin: '0 0 12px', color: AppColors.text, textAlign: 'center' } as const;

/** The page of "/disclosure". It always closes without a value. */
export function AndroidDisclosure() {
  const locationService = LocationService.instance;
  // One check at a time: a second tap on "Next" while one runs is ignored.
  const checking = useRef(false);

  // Returns the dialog's promise, which requestPermission awaits, so the check counts as running
  // until that promise settles and "Next" stays ignored for as long.
  const openAppSettings = () =>
    AppDialog.confirm({
      title: (
        <div style={{ fontWeight: 700, fontSize: 18, color: AppColors.primary }}>
          Update location settings
        </div>
      ),
      icon: <DialogIcon src={markerIcon} height={60} />,
      content: (
        <div style={{ color: AppColors.text, textAlign: 'center' }}>
          Allow us to access to your location{' '}
          <span style={{ fontWeight: 700, color: AppColors.primary }}>all the time </span>
          so we can provide personal recommendation
        </div>
      ),
      textCancel: 'No thanks',
      textConfirm: 'Settings',
      // Leaves the page first and does not wait for the settings to open. A failure to open them
      // is swallowed here: nothing awaits this call, so it would otherwise end as an unhandled
      // rejection.
      onConfirm: () => {
        navigator.pop();
        void locationService.openAppSettings().catch(() => undefined);
      },
    });

  // Asks the location service first. If access is granted the page closes, and whoever pushed it
  // can go on; if it is refused the page stays and the settings dialog opens over it. A rejection
  // of the service passes through to the caller, which must catch it.
  const requestPermission = async () => {
    if (checking.current) return;
    // Set before the first await, so a second tap in the same moment already sees it. A ref
    // changes at once, whereas a state value would be seen only after the next render.
    checking.current = true;
    try {
      if (await locationService.checkLocationPermission()) {
        navigator.pop();
        return;
      }
      // Awaited rather than returned bare, so that the flag in `finally` is cleared only after the
      // dialog's promise has settled.
      await openAppSettings();
    } finally {
      // Runs after the early return and after a rejection too. Without it one failed check would
      // leave "Next" without effect for as long as the page is mounted.
      checking.current = false;
    }
  };

  return (
    <IonPage>
      <IonContent style={{ '--background': AppColors.white } as CSSProperties}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: '8px 24px 24px',
            boxSizing: 'border-box',
            background: AppColors.white,
          }}
        >
          <div>
            <button
              type="button"
              aria-label="Back"
              className="app-pressable"
              onClick={() => navigator.pop()}
              style={{
                border: 0,
                background: 'transparent',
                padding: 8,
                marginLeft: -16,
                color: AppColors.text,
              }}
            >
              <ChevronLeft size={28} />
            </button>
          </div>
          <div style={centredColumn}>
            <img src={markerIcon} alt="" style={{ height: 100 }} />
            <h1 style={{ fontWeight: 700, fontSize: 22, color: AppColors.text, margin: '16px 0' }}>
              Use your location
            </h1>
            <p style={paragraph}>
              Location data to identify your for automatically tracked activities, allow this app to
              use your location all of the time, even when the app is closed or not use.
            </p>
            <p style={paragraph}>
              This app will use location in the background to show rides on a map.
            </p>
            <img src={disclosureImage} alt="" style={{ maxWidth: '100%', marginTop: 12 }} />
          </div>
          <AppButton
            label="Next"
            onPress={() => {
              // A permission service that cannot answer leaves the page as it is.
              requestPermission().catch(() => undefined);
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
