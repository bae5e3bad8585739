// The inbox: the Messages tab of the shell and the page "/mailbox". Two tabs, switched by a
// tap or a swipe: the notifications and the news.
import { IonPage } from '@ionic/react';
import { Language } from '../../services/language';
import { AppBar, AppTabView } from '../../widgets/layout';
import { News } from './widgets/news';
import { Notifications } from './widgets/notification';

/** The inbox under its title bar, as the shell's Messages tab shows it. */
export function MailboxTab() {
  return (
    <>
      <AppBar title={Language.mailBoxMenu} />
      <AppTabView
        labels={[Language.notify, Language.announcement]}
        renderTab={(index) => (index === 0 ? <Notifications /> : <News />)}
      />
    </>
  );
}

/** The inbox as a page of its own. */
export function MailboxScene() {
  return (
    <IonPage>
      <MailboxTab />
    </IonPage>
  );
}
