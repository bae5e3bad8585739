import { useClockTime } from '../../../../utils/use_clock_time';
import { AppColors } from '../../../../widgets/colors';
import { formatDdMmYyyy, formatHhMmSs } from '../../../../widgets/input';

/** The top-up screens' clock: "dd-MM-yyyy HH:mm:ss" in one grey text. */
export function IntervalTime() {
  const time = useClockTime();
  return (
    <span className="top-up-clock" style={{ color: AppColors.hint }}>
      {`${formatDdMmYyyy(time)} ${formatHhMmSs(time)}`}
    </span>
  );
}
