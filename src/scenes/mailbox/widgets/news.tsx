// The inbox's news tab: the news entries ten at a time. A tap reports one read and opens its
// page of the admin site in the in-app web page, or says that it cannot be read.
import { config } from '../../../config';
import type { Announcement } from '../../../models/announcement';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import {
  AppDialog,
  AppRefreshList,
  DialogText,
  DialogTitle,
  Loading,
  useLoadedStore,
} from '../../../widgets/layout';
import { initialPagedList, NewsList, newsPageUrl } from '../inbox_lists';
import { InboxRow } from './inbox_row';

export function News() {
  const {
    state,
    model: list,
    isShown,
  } = useLoadedStore(initialPagedList<Announcement>, (store) => new NewsList(store));

  const read = async (announcement: Announcement) => {
    const loading = Loading.show();
    const taken = await list.read(announcement);
    loading.close();
    if (!taken || !isShown()) return;
    if (announcement.news === null) {
      await AppDialog.alert({
        title: <DialogTitle>{Language.notify}</DialogTitle>,
        content: <DialogText>{Language.cannotReadNews}</DialogText>,
      });
      return;
    }
    void navigator.push('/webview', {
      url: newsPageUrl(config.adminUrl, announcement.newsId),
      title: announcement.title,
    });
  };

  return (
    <AppRefreshList
      label={Language.announcement}
      onRefresh={() => list.refresh()}
      onLoadMore={() => list.loadMore()}
    >
      {(state.list ?? []).map((a, index) => (
        <InboxRow
          key={`${a.id}-${index}`}
          text={a.title}
          createdAt={a.createdAt}
          isRead={a.isRead}
          onTap={() => void read(a)}
        />
      ))}
    </AppRefreshList>
  );
}
