// Home's clock: the phone's local date and time ("dd-MM-yyyy HH:mm:ss"), moved on every second.
import { useEffect, useState } from 'react';
import { appClock } from '../../../utils/clock';
import { AppColors } from '../../../widgets/colors';
import { formatDdMmYyyy, formatHhMmSs } from '../../../widgets/input/date_format';

export function formatClock(date: Date): string {
  return `${formatDdMmYyyy(date)} ${formatHhMmSs(date)}`;
}

export function IntervalTime() {
  const [now, setNow] = useState(() => new Date(appClock().now()));
  useEffect(() => appClock().every(1000, () => setNow(new Date(appClock().now()))), []);
  return (
    <span className="interval-time" style={{ color: AppColors.text }}>
      {formatClock(now)}
    </span>
  );
}
