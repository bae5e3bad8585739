// The Settings tab: the profile cards, the rating, the language, the duty state, the web
// site's pages, account deletion, sign-out and the app's version. Everything is loaded again
// each time the tab is selected.
import { useEffect, useRef, useState } from 'react';
import { ReviewSummary } from '../../models/review';
import { appInfo } from '../../platform/app_info';
import { isIos } from '../../platform/os';
import { UserProvider, useProvider } from '../../providers';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { FieldButton } from '../../widgets/button';
import { AppColors } from '../../widgets/colors';
import { AppBar, AppRefreshList, MenuList, MenuSection } from '../../widgets/layout';
import { averageRateText } from './rating';
import {
  getReviewsSummary,
  openLanguagePage,
  refreshSettings,
  removeAccount,
  signOut,
  webPages,
  toggleDuty,
} from './setting_actions';
import { Profile } from './widgets/profile';
import { ProfileVehicle } from './widgets/profile_vehicle';

const gap = <div style={{ height: 16 }} />;

/** The Settings tab's body, under the shell's tab bar. */
export function SettingScene() {
  const users = useProvider(UserProvider);
  // `ReviewSummary.empty` is passed uncalled: React calls it for the first render only, and
  // without a `this`.
  const [summary, setSummary] = useState(ReviewSummary.empty);
  // Shown until the app info answers, and kept if that fails.
  const [version, setVersion] = useState('1.0.0');
  // A ref, because answers that arrive late must read the current value and changing it needs no
  // new render.
  const shown = useRef(true);

  // Runs once per mount. The flag is set to true here as well as at its creation because React's
  // strict mode runs cleanup and effect again on the same ref in development; left at false, it
  // would make both answers be dropped. The two requests are independent, so one failing does not
  // hold back the other.
  useEffect(() => {
    shown.current = true;
    appInfo
      .version()
      .then((v) => shown.current && setVersion(v))
      .catch(() => undefined);
    // A failure is swallowed whatever its code, and the rating keeps its starting value; the check
    // for a 401 sits in `refreshSettings`, on the pull-down.
    getReviewsSummary()
      .then((s) => shown.current && setSummary(s))
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  // The guard covers the summary, which belongs to this scene; `refreshSettings` writes the
  // profile to `users` itself. It asks for the summary first, so when that fails the profile is
  // not reloaded.
  const onRefresh = () => refreshSettings(users, (s) => shown.current && setSummary(s));

  // Without a profile the driver counts as off duty.
  const online = users.profile?.isOnline === true;
  const rating = `${averageRateText(summary)} ${Language.points}/${Language.review}`;
  // The duty row keeps no state here: `toggleDuty` flips the profile held by `users`, and the
  // title is chosen from `online` at the next render. `webPages()` is called at each render, so
  // its titles are read from `Language` anew.
  return (
    <>
      <AppBar title={Language.settingMenu} />
      <AppRefreshList label={Language.settingMenu} onRefresh={onRefresh}>
        <MenuSection title={Language.personalInformation} />
        <Profile />
        <ProfileVehicle />
        <MenuList title={rating} trailing="" onTap={() => void navigator.push('/review-score')} />
        <FieldButton text={Language.changeLanguage} onPress={openLanguagePage} />
        <MenuSection title={Language.status} />
        <MenuList
          title={online ? Language.readyToService : Language.notReadyToForService}
          trailing=""
          onTap={() => void toggleDuty(users, isIos())}
        />
        <MenuSection title={Language.more} />
        {webPages().map(({ key, url, title }) => (
          <MenuList
            key={key}
            title={title}
            trailing=""
            onTap={() => void navigator.push('/webview', { url, title })}
          />
        ))}
        {gap}
        <MenuList
          title={Language.deletionAccount}
          trailing=""
          onTap={() => void removeAccount(users)}
        />
        {gap}
        <MenuList title={Language.signOut} trailing="" onTap={() => void signOut(users)} />
        {gap}
        <div style={{ padding: '0 16px 24px', color: AppColors.text }}>
          {`${Language.appVersion} ${version}`}
        </div>
      </AppRefreshList>
    </>
  );
}
