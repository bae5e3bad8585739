// The shell of a signed-in driver ("/main"): five tabs under a bottom bar, the unread count on
// the inbox tab, and what only matters while a driver is signed in, wired when it opens.
import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import historyIcon from '../../assets/icons/history.svg';
import homeIcon from '../../assets/icons/home.svg';
import mailboxIcon from '../../assets/icons/mailbox.svg';
import settingIcon from '../../assets/icons/setting.svg';
import walletIcon from '../../assets/icons/wallet.svg';
import {
  ChatProvider,
  NewOrderProvider,
  NotificationProvider,
  UserProvider,
  useHolder,
  useProvider,
} from '../../providers';
import { Language } from '../../services/language';
import { WebSocket } from '../../services/websocket_service';
import { AppColors } from '../../widgets/colors';
import { TintedIcon } from '../../widgets/icons';
import { centredColumn } from '../../widgets/styles';
import { HistoryScene } from '../history/history_scene';
import { HomeScene } from '../home/home_scene';
import { MailboxTab } from '../mailbox/mailbox_scene';
import { SettingScene } from '../setting/setting_scene';
import { WalletScene } from '../wallet/wallet_scene';
import { LauncherWiring } from './launcher_wiring';

/**
 * The label is a function so that the text is read from Language at each render and not once when
 * the module loads.
 */
interface LauncherTab {
  icon: string;
  label: () => string;
  Body: ComponentType;
  badge?: boolean;
}

/** The five tabs, in their order. */
const TABS: readonly LauncherTab[] = [
  { icon: homeIcon, label: () => Language.homeMenu, Body: HomeScene },
  {
    icon: historyIcon,
    label: () => Language.historyMenu,
    Body: HistoryScene,
  },
  {
    icon: walletIcon,
    label: () => Language.walletMenu,
    Body: WalletScene,
  },
  {
    icon: mailboxIcon,
    label: () => Language.mailBoxMenu,
    Body: MailboxTab,
    badge: true,
  },
  {
    icon: settingIcon,
    label: () => Language.settingMenu,
    Body: SettingScene,
  },
];

/** The unread count on the inbox icon, from 1 upward; live whichever tab is shown. */
function UnreadBadge() {
  // Read here and not in the tab's body, so the count does not depend on the mailbox being
  // mounted.
  const badge = useProvider(NotificationProvider).badge;
  // Zero or less draws nothing, so the icon carries no empty red dot.
  if (badge < 1) return null;
  return (
    <span
      className="launcher-badge"
      style={{
        position: 'absolute',
        top: -2,
        right: -8,
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: AppColors.red,
        color: AppColors.white,
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
      }}
    >
      {badge}
    </span>
  );
}

export function Launcher() {
  // The shell hands the holders to its wiring and shows none of them itself (the badge listens
  // on its own), so the selected tab is not drawn again at every poll.
  const users = useHolder(UserProvider);
  const orders = useHolder(NewOrderProvider);
  const notifications = useHolder(NotificationProvider);
  const chats = useHolder(ChatProvider);
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    const wiring = new LauncherWiring({
      socket: WebSocket.instance,
      users,
      orders,
      notifications,
      chats,
    });
    wiring.open();
    return () => wiring.close();
  }, [users, orders, notifications, chats]);

  const onItemTapped = (index: number) => {
    if (index !== selectedIndex) setSelectedIndex(index);
  };

  const { Body } = TABS[selectedIndex] ?? TABS[0]!;
  return (
    <IonPage className="launcher">
      <Body key={selectedIndex} />
      <nav
        className="launcher-tabs"
        style={{
          // Above the tab's page, which an iOS pull-down draws moved down (a transform) by
          // the pull: the bar stays whole and on top, whatever the tab draws.
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          flex: 'none',
          // The page's rule set keeps the bar's items above the bottom inset (and clear of
          // the side ones); its white runs under them.
          height: 'calc(62px + var(--ion-safe-area-bottom, 0px))',
          boxSizing: 'border-box',
          background: AppColors.white,
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        }}
      >
        {TABS.map((tab, index) => {
          const selected = index === selectedIndex;
          const color = selected ? AppColors.primary : AppColors.hint;
          return (
            <button
              key={index}
              type="button"
              className="app-pressable"
              aria-current={selected ? 'page' : undefined}
              onClick={() => onItemTapped(index)}
              style={{
                ...centredColumn,
                gap: 2,
                border: 0,
                padding: 0,
                background: 'transparent',
                fontFamily: 'inherit',
                fontSize: 12,
                color,
              }}
            >
              <span style={{ position: 'relative', display: 'inline-flex' }}>
                <TintedIcon src={tab.icon} color={color} width={32} height={32} />
                {tab.badge ? <UnreadBadge /> : null}
              </span>
              <span>{tab.label()}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
