// The jump of the message list to its end after a successful send. The message sent comes
// back through the database and grows in over ROW_ANIMATION_MS, often just after the jump, so
// the list keeps to its end until that message has come in and grown, or until the driver
// moves the list himself. Otherwise the list does not follow new messages.
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { ROW_ANIMATION_MS, type ChatRow } from './chat_node';

function toEnd(el: HTMLElement): void {
  el.scrollTop = el.scrollHeight - el.clientHeight;
}

interface Pin {
  /** The rows shown when the message was sent: the one that comes in later is not among them. */
  before: ReadonlySet<string>;
}

export interface JumpToEnd {
  /** Marks the rows present now, before the message is sent. */
  sending(): ReadonlySet<string>;
  /** Jumps to the end (throws when the list cannot be scrolled) and keeps there, as above. */
  jump(before: ReadonlySet<string>): void;
  /** The driver moved the list: it no longer keeps to its end. */
  release(): void;
}

export function useJumpToEnd(
  list: RefObject<HTMLElement | null>,
  rows: readonly ChatRow[],
  ownId: string | null,
): JumpToEnd {
  const pin = useRef<Pin | null>(null);
  const frame = useRef(0);
  const current = useRef({ rows, ownId });
  current.current = { rows, ownId };

  // Keeps the list at its end for as long as a row may still be growing.
  const follow = useCallback(() => {
    // The sent message is in when a row of the driver's own, not shown at the send, has grown.
    const arrived = (p: Pin) =>
      current.current.rows.some(
        (r) =>
          !p.before.has(r.key) &&
          r.phase === 'shown' &&
          r.chat.userId !== null &&
          r.chat.userId === current.current.ownId,
      );
    cancelAnimationFrame(frame.current);
    const until = performance.now() + ROW_ANIMATION_MS;
    const step = () => {
      const p = pin.current;
      const el = list.current;
      if (!p || !el) return;
      toEnd(el);
      if (performance.now() < until) frame.current = requestAnimationFrame(step);
      else if (arrived(p)) pin.current = null;
    };
    frame.current = requestAnimationFrame(step);
  }, [list]);

  useEffect(() => {
    if (pin.current) follow();
  }, [rows, follow]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return useMemo(
    () => ({
      sending: () => new Set(current.current.rows.map((r) => r.key)),
      jump(before) {
        const el = list.current;
        if (!el) return;
        toEnd(el);
        pin.current = { before };
        follow();
      },
      release() {
        pin.current = null;
        cancelAnimationFrame(frame.current);
      },
    }),
    [list, follow],
  );
}
