import { useEffect, useState } from 'react';
import { appClock } from './clock';

/**
 * The phone's local time for an on-screen clock: the time of the first draw, then the
 * current time once a second (the first tick one second after the clock starts). The timer
 * ends with the component.
 */
export function useClockTime(): Date {
  const [time, setTime] = useState(() => new Date(appClock().now()));
  useEffect(() => appClock().every(1000, () => setTime(new Date(appClock().now()))), []);
  return time;
}
