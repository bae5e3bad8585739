// The settings page's account sequences: sign-out, account deletion, the pull-down and the
// change of language. Each closes its busy overlay on every path.
import { config } from '../../config';
import type { ReviewSummary } from '../../models/review';
import type { UserProvider } from '../../providers';
import { Language } from '../../services/language';
import { BackgroundLocationService } from '../../services/background_location_service';
import { requestLocationPermission } from '../../services/location_permission';
import { stopBackgroundLocation } from '../../services/stop_background_location';
import { ReviewService } from '../../services/review_service';
import { UserService } from '../../services/user_service';
import { readErrorBody } from '../../utils/http';
import { navigator, type WebViewArgs } from '../../utils/navigator';
import { oneAtATime } from '../../utils/one_at_a_time';
import { AppPickerInterface } from '../../utils/picker';
import { sameSessionCheck } from '../../utils/session';
import { SingleSelection } from '../../widgets/input/single_selection';
import { sendAvailability } from '../home/duty_steps';
import { AppDialog, DialogText, DialogTitle, handleFailure, Loading } from '../../widgets/layout';

/** The totals behind the rating line. */
export function getReviewsSummary(): Promise<ReviewSummary> {
  return ReviewService.getSummary({ status: '5' });
}

// ---------------------------------------------------------------------------------------------
// The duty row

/** Starts the background updates without waiting; a failure to start is ignored. */
function startTracker(): void {
  try {
    BackgroundLocationService.startLocator();
  } catch {
    // The driver stays on duty without background updates.
  }
}

/**
 * The duty row: flips the driver's duty and tells the backend, then starts or stops the
 * background updates. It neither connects nor closes the socket and leaves the open orders
 * alone: Home connects when it is next shown, and the polling loop closes the link once it
 * finds the driver off duty. On Android the permission comes first (a refusal changes
 * nothing); on iOS it is asked after going on duty, and a refusal leaves the driver on duty
 * without background updates.
 */
export const toggleDuty = oneAtATime(async (users: UserProvider, ios: boolean) => {
  const sameSession = sameSessionCheck();
  if (!ios && !(await requestLocationPermission(false))) return;
  // A driver who signed out meanwhile took the row with him.
  if (!sameSession()) return;
  const profile = users.toggleAvailable();
  const value = profile.isOnline;
  const loading = Loading.show();
  if ((await sendAvailability(users, value, loading)) === 'refused') return;
  loading.close();
  if (!value) await stopBackgroundLocation();
  else if (!ios || (await requestLocationPermission(true))) startTracker();
});

// ---------------------------------------------------------------------------------------------
// Sign-out and deletion

/**
 * Asks `question`; on confirm, under the busy overlay: takes the driver off duty first when on
 * duty, then `end` (the sign-out or the deletion) and opens "/auth" alone. A failed request
 * stops the sequence there: the overlay closes, the error is shown and the driver stays. The
 * end of the stored session also ends the socket link.
 */
function endSession(
  users: UserProvider,
  question: string,
  end: () => Promise<void>,
): Promise<void> {
  return AppDialog.confirm({
    title: <DialogTitle>{Language.notify}</DialogTitle>,
    content: <DialogText>{question}</DialogText>,
    onConfirm: () => {
      void (async () => {
        const loading = Loading.show();
        try {
          if (users.profile?.isOnline === true) {
            await UserService.updateAvailable();
          }
          await end();
        } catch (error) {
          await handleFailure(error, 'alertOnly', { loading });
          return;
        }
        loading.close();
        void navigator.pushAndRemoveAll('/auth');
      })();
    },
  });
}

/**
 * Sign-out. Once the sign-out call has been made the session ends on the phone whatever the
 * backend answered, and the driver lands on the sign-in entry.
 */
export function signOut(users: UserProvider): Promise<void> {
  return endSession(users, Language.confirmSignOut, async () => {
    try {
      await UserService.logout();
    } catch {
      // The backend has been told; the driver leaves for the sign-in entry all the same.
    }
  });
}

/** Account deletion; the device's push token stays stored. */
export function removeAccount(users: UserProvider): Promise<void> {
  return endSession(users, Language.confirmDeletionUserAccount, () => UserService.removeAccount());
}

// ---------------------------------------------------------------------------------------------
// The pull-down

/**
 * Reloads the totals and the profile. A 401 signs the driver out to "/auth"; any other
 * failure shows nothing. Resolves once done either way, so the indicator can end.
 */
export async function refreshSettings(
  users: UserProvider,
  setSummary: (summary: ReviewSummary) => void,
): Promise<void> {
  const sameSession = sameSessionCheck();
  try {
    setSummary(await getReviewsSummary());
    const user = await UserService.getMe();
    if (sameSession()) users.setProfile(user);
  } catch (error) {
    if (readErrorBody(error)?.code === 401) await handleFailure(error, 'withSignOut');
  }
}

// ---------------------------------------------------------------------------------------------
// Language and the web pages

export const languageOptions: readonly AppPickerInterface[] = [
  new AppPickerInterface('en', 'English'),
  new AppPickerInterface('th', 'ไทย'),
  new AppPickerInterface('lao', 'ລາວ'),
];

/** How long the choice waits before it is stored. */
export const LANGUAGE_DELAY_MS = 250;

async function chooseLanguage(item: AppPickerInterface): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, LANGUAGE_DELAY_MS));
  await Language.setLanguage(item.value);
}

function LanguagePage() {
  return (
    <SingleSelection
      options={languageOptions}
      onSubmit={chooseLanguage}
      // The start-up decision runs again, in the new language.
      onSuccess={() => void navigator.pushAndRemoveAll('/')}
    />
  );
}

/** Opens the language choice, a page of its own outside the route table. */
export function openLanguagePage(): void {
  void navigator.pushPage({ component: LanguagePage, screenName: 'SingleSelection' });
}

/** The four pages of the web site, in the order of the page. */
export function webPages(): readonly (WebViewArgs & { key: string })[] {
  const page = (key: string, path: string, title: string) => ({
    key,
    url: `${config.webUrl}${path}`,
    title,
  });
  return [
    page('terms', '/terms-and-conditions-driver.html', Language.termsAndConditions),
    page('privacy', '/privacy-policy.html', Language.privacyPolicy),
    page('faq', '/faq.html', Language.faq),
    page('contact', '/contact-us.html', Language.contactUs),
  ];
}
