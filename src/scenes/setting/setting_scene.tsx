// The Settings tab: the profile cards, the rating, the language, the duty state, the web
// site's pages, account deletion, sign-out and the app's version. Everything is loaded again
// each time the tab is selected.
import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { ReviewSummary } from '../../models/review';
import { appInfo } from '../../platform/app_info';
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
  type SessionEnd,
} from './setting_actions';
import { Profile } from './widgets/profile';
import { ProfileVehicle } from './widgets/profile_vehicle';

const gap = <div style={{ height: 16 }} />;

export interface SettingSceneProps {
  /** How the session's live link is ended on sign-out. */
  link?: SessionEnd;
}

const noLink: SessionEnd = { closeLink: () => undefined };

export function SettingScene({ link = noLink }: SettingSceneProps) {
  const users = useProvider(UserProvider);
  const [summary, setSummary] = useState(ReviewSummary.empty);
  const [version, setVersion] = useState('1.0.0');
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    appInfo
      .version()
      .then((v) => shown.current && setVersion(v))
      .catch(() => undefined);
    getReviewsSummary()
      .then((s) => shown.current && setSummary(s))
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  const onRefresh = () => refreshSettings(users, (s) => shown.current && setSummary(s), link);

  const online = users.profile?.isOnline === true;
  const rating = `${averageRateText(summary)} ${Language.points}/${Language.review}`;
  return (
    <IonPage>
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
          onTap={() => void removeAccount(users, link)}
        />
        {gap}
        <MenuList title={Language.signOut} trailing="" onTap={() => void signOut(users, link)} />
        {gap}
        <div style={{ padding: '0 16px 24px', color: AppColors.text }}>
          {`${Language.appVersion} ${version}`}
        </div>
      </AppRefreshList>
    </IonPage>
  );
}
