/**
 * Wraps an async action so that a call made while an earlier one still runs is ignored (it
 * resolves at once and does nothing). For controls a driver can tap twice before the first
 * tap's work has shown anything, such as a switch whose permission check runs first.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
