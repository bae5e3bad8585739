// Home's clock: the phone's local date and time ("dd-MM-yyyy HH:mm:ss"), moved on every second.
import { useClockTime } from '../../../utils/use_clock_time';
import { AppColors } from '../../../widgets/colors';
import { formatDdMmYyyy, formatHhMmSs } from '../../../widgets/input/date_format';

export function formatClock(date: Date): string {
  return `${formatDdMmYyyy(date)} ${formatHhMmSs(date)}`;
}

export function IntervalTime() {
  const now = useClockTime();
  return (
    <span className="interval-time" style={{ color: AppColors.text }}>
      {formatClock(now)}
    </span>
  );
}
