// The wallet histories' lists: rows grouped by the day they were made, newest day first,
// each group under a header that stays pinned at the top while its rows scroll beneath it.
import type { ReactNode } from 'react';
import { groupByDay } from '../../../utils/day_group';
import { MenuSection } from '../../../widgets/layout';
import './wallet.css';

export interface DayGroupedListProps<T> {
  items: readonly T[];
  /** The row's time stamp as the backend wrote it. */
  timeOf: (item: T) => string;
  /** January first, in the language of the headers. */
  monthNames: readonly string[];
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** The header on its light grey band, or floating over the rows without one. */
  band: boolean;
}

export function DayGroupedList<T>({
  items,
  timeOf,
  monthNames,
  keyOf,
  renderRow,
  band,
}: DayGroupedListProps<T>) {
  const groups = groupByDay(items, timeOf, monthNames);
  return (
    <div className="day-grouped-list">
      {groups.map((group) => (
        <section key={group.key ?? 'unknown'} aria-label={group.header}>
          <div className={band ? 'day-header' : 'day-header day-header-floating'}>
            <MenuSection title={group.header} />
          </div>
          {group.items.map((item) => (
            <div key={keyOf(item)}>{renderRow(item)}</div>
          ))}
        </section>
      ))}
    </div>
  );
}
