// The History tab of the shell: the driver's orders by status, five tabs of one list each,
// switched by tapping a tab or swiping.
import { Language } from '../../services/language';
import { AppBar } from '../../widgets/layout/app_bar';
import { AppTabView } from '../../widgets/layout/app_tab_view';
import { HISTORY_TABS } from './history_list';
import { RenderHistory } from './widgets/render_history';
import './history.css';

export function HistoryScene() {
  return (
    <>
      <AppBar title={Language.historyMenu} />
      <AppTabView
        labels={HISTORY_TABS.map((tab) => tab.label())}
        renderTab={(index) => {
          const tab = HISTORY_TABS[index]!;
          return <RenderHistory status={tab.status} sort={tab.sort} />;
        }}
      />
    </>
  );
}
