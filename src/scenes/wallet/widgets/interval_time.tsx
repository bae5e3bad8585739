import { useClockTime } from '../../../utils/use_clock_time';
import { AppColors } from '../../../widgets/colors';
import { formatDdMmYyyy, formatHhMmSs } from '../../../widgets/input';

/** The wallet tab's clock: the date on the left, the time on the right, both grey. */
export function IntervalTime() {
  const time = useClockTime();
  return (
    <div
      className="wallet-clock"
      style={{ display: 'flex', justifyContent: 'space-between', color: AppColors.hint }}
    >
      <span>{formatDdMmYyyy(time)}</span>
      <span>{formatHhMmSs(time)}</span>
    </div>
  );
}
