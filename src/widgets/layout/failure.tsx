// How a screen reports a failed backend operation, in one place. The screen names its
// variant; the helper does the screen's preliminaries (closing its busy overlay, ending its
// indicators), reads the thrown value as the backend's error body and then signs out or shows
// the alert as the variant says.
//
// A failure that is not an error body (no connection, a time-out, an answer that is not JSON,
// a record that cannot be read) gets the same preliminaries, and where the variant shows an
// alert, the alert says "Something wrong.". It never signs the driver out.
//
// A request that settled after its session had ended (`SessionEndedError`) gets the
// preliminaries alone, whatever the variant: no alert, no sign-out and no follow-up, since the
// driver it belonged to has gone.
import { Language } from '../../services/language';
import { UserService } from '../../services/user_service';
import {
  ErrorBody,
  NotSentError,
  SessionEndedError,
  readErrorBody,
  wasRefused,
} from '../../utils/http';
import { encodeJson } from '../../utils/json';
import { navigator } from '../../utils/navigator';
import { sameSessionCheck } from '../../utils/session';
import failIcon from '../../assets/icons/fail.svg';
import { AppColors } from '../colors';
import { AppDialog, DialogIcon, DialogText, DialogTitle } from './app_dialog';

/**
 * - `withSignOut`: a 401 signs the driver out and opens "/auth" alone; any other failure is
 *   the alert titled `Language.notify`.
 * - `signOutOnly`: a 401 signs out as in `withSignOut`; any other failure shows nothing.
 * - `alertOnly`: the alert titled `Language.notify`, whatever the code.
 * - `sorry`: the order actions' alert, titled `Language.sorry` in red under the failure icon.
 * - `fail`: the alert titled `Language.fail` in red under the failure icon.
 * - `moneyMove`: a withdrawal or a bank-transfer top-up: the alert titled `Language.notify`
 *   with the backend's message when it refused the move, or refused the token refresh before
 *   it (the `message` of its error map, or its body when that is a JSON text), and
 *   "Something wrong." when it gave none that can be read (an empty message, a map without
 *   one, `null`, a page that is not JSON), for a gateway's 502 or 504 and for every failure
 *   without an answer. When that refusal's `code` is 401 the session is gone: once the alert
 *   is closed the driver is signed out to "/auth" instead of the follow-up. What follows
 *   otherwise (back to the form, or on to the history) is the screen's to decide
 *   (`movedNothing` of utils/http).
 * - `overlayOnly`: the preliminaries alone.
 * - `ignored`: nothing beyond the preliminaries the caller passes (normally none).
 */
export type FailureVariant =
  | 'withSignOut'
  | 'signOutOnly'
  | 'alertOnly'
  | 'sorry'
  | 'fail'
  | 'moneyMove'
  | 'overlayOnly'
  | 'ignored';

/** The message of the alert for a failure that is not the backend's error body. */
export const SOMETHING_WRONG = 'Something wrong.';

export interface FailureOptions {
  /** The screen's busy overlay (`Loading.show()`), closed first. */
  loading?: { close(): void } | null;
  /** The screen's other preliminaries (end a pull-to-refresh indicator…), run first. */
  before?: () => void;
  /** The screen's follow-up, run when the alert's button has closed it. */
  onClosed?: () => void;
  /**
   * Where an error body has no `message`, show the whole body as text instead of the empty
   * text (the profile forms do, so the driver still learns what the backend said).
   */
  bodyWithoutMessage?: boolean;
}

/**
 * The error status that refused a money move: the move's own answer, or the refused token
 * refresh that kept it from being sent. Null when nothing refused it (an unknown outcome, a
 * failure without an answer).
 */
function moneyMoveRefusal(error: unknown): ErrorBody | null {
  if (wasRefused(error)) return error;
  if (error instanceof NotSentError && error.cause instanceof ErrorBody) return error.cause;
  return null;
}

/**
 * The backend's own words in an error status, read leniently: the text `message` of a map
 * (whatever its `code`), or the body itself when it is a JSON text. Null when there are none.
 */
function refusalMessage(refusal: ErrorBody | null): string | null {
  if (refusal === null) return null;
  const { body } = refusal;
  const text =
    typeof body === 'string'
      ? body
      : typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).message
        : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function alertParts(variant: 'withSignOut' | 'alertOnly' | 'sorry' | 'fail') {
  switch (variant) {
    case 'sorry':
      return {
        title: <DialogTitle color={AppColors.red}>{Language.sorry}</DialogTitle>,
        icon: <DialogIcon src={failIcon} />,
      };
    case 'fail':
      return {
        title: <DialogTitle color={AppColors.redAccent}>{Language.fail}</DialogTitle>,
        icon: <DialogIcon src={failIcon} />,
      };
    default:
      return { title: <DialogTitle>{Language.notify}</DialogTitle>, icon: undefined };
  }
}

/**
 * Applies the failure convention to `error`. Resolves when it is done: after the sign-out
 * has opened "/auth", or when the alert has been closed (and `onClosed` has run).
 */
export async function handleFailure(
  error: unknown,
  variant: FailureVariant,
  { loading, before, onClosed, bodyWithoutMessage = false }: FailureOptions = {},
): Promise<void> {
  loading?.close();
  before?.();
  if (variant === 'overlayOnly' || variant === 'ignored') return;
  if (error instanceof SessionEndedError) return;
  // A session that ends while the alert is shown closes it; nothing follows for it then.
  const sameSession = sameSessionCheck();

  const body = readErrorBody(error);
  if ((variant === 'withSignOut' || variant === 'signOutOnly') && body?.code === 401) {
    await signOutToAuth();
    return;
  }
  if (variant === 'signOutOnly') return;

  if (variant === 'moneyMove') {
    const refusal = moneyMoveRefusal(error);
    const signOut = readErrorBody(refusal)?.code === 401;
    await AppDialog.alert({
      title: <DialogTitle>{Language.notify}</DialogTitle>,
      content: <DialogText>{refusalMessage(refusal) ?? SOMETHING_WRONG}</DialogText>,
      onPressed: signOut ? undefined : onClosed,
    });
    if (signOut && sameSession()) await signOutToAuth();
    return;
  }

  const message = body
    ? (body.message ??
      (bodyWithoutMessage && error instanceof ErrorBody ? encodeJson(error.body) : ''))
    : SOMETHING_WRONG;
  const { title, icon } = alertParts(variant);
  await AppDialog.alert({
    title,
    icon,
    content: <DialogText>{message}</DialogText>,
    onPressed: onClosed,
  });
}

/** The sign-out of a session the backend no longer takes, ending on "/auth" alone. */
async function signOutToAuth(): Promise<void> {
  try {
    await UserService.logout();
  } catch {
    // Only the credential store can fail here; the backend has refused the session anyway,
    // so the driver still lands on the sign-in entry.
  }
  void navigator.pushAndRemoveAll('/auth');
}
