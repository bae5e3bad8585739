// The live list of an order's chat node: its children in the order the database delivers
// them, read into messages. Children added after the first load grow in, removed ones shrink
// out, both over ROW_ANIMATION_MS; a child that cannot be read as a message is left out.
import { useEffect, useState } from 'react';
import { Chat } from '../../models/chat';
import { chatDatabase } from '../../platform/chat_database';

export const ROW_ANIMATION_MS = 300;

export interface ChatRow {
  key: string;
  chat: Chat;
  /** Growing in (added while open), shown, or shrinking out (removed). */
  phase: 'entering' | 'shown' | 'leaving';
}

export interface ChatNode {
  /** False until the node is followed (the list shows a spinner meanwhile). */
  connected: boolean;
  rows: ChatRow[];
}

/** A child as a message, or null when it is not an object with texts (or nothing) in it. */
export function readChatChild(value: unknown): Chat | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  try {
    return Chat.fromJson(value);
  } catch {
    return null;
  }
}

/** Where a child goes: after `previousKey` (first when null), as the database tells. */
function insertAt(rows: ChatRow[], previousKey: string | null): number {
  if (previousKey === null) return 0;
  const at = rows.findIndex((r) => r.key === previousKey && r.phase !== 'leaving');
  return at < 0 ? rows.length : at + 1;
}

/** Follows the chat node `orderId` while mounted; null follows nothing. */
export function useChatNode(orderId: string | null): ChatNode {
  const [node, setNode] = useState<ChatNode>({ connected: false, rows: [] });

  useEffect(() => {
    if (orderId === null) return;
    let active = true;
    let stop: (() => void) | null = null;
    let loaded = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (active) fn();
      }, ROW_ANIMATION_MS);
      timers.add(timer);
    };
    const update = (fn: (rows: ChatRow[]) => ChatRow[]) =>
      setNode((n) => ({ ...n, rows: fn(n.rows) }));

    const remove = (key: string) => {
      update((rows) => rows.map((r) => (r.key === key ? { ...r, phase: 'leaving' } : r)));
      later(() => update((rows) => rows.filter((r) => !(r.key === key && r.phase === 'leaving'))));
    };

    // A child that is readable now: a new row (growing in once the first load is over), or
    // the row it already has with its new message (also a child that could not be read before).
    const show = (key: string, chat: Chat, previousKey: string | null) => {
      // Read now: the update below may run later, after the first load has ended.
      const phase = loaded ? 'entering' : 'shown';
      update((rows) => {
        const at = rows.findIndex((r) => r.key === key && r.phase !== 'leaving');
        if (at >= 0) return rows.map((r, i) => (i === at ? { ...r, chat } : r));
        const next = rows.filter((r) => r.key !== key);
        next.splice(insertAt(next, previousKey), 0, { key, chat, phase });
        return next;
      });
      // (A row that was there already is left as it is by this.)
      if (loaded) {
        later(() =>
          update((rows) =>
            rows.map((r) =>
              r.key === key && r.phase === 'entering' ? { ...r, phase: 'shown' } : r,
            ),
          ),
        );
      }
    };

    setNode({ connected: false, rows: [] });
    chatDatabase
      .followChildren(orderId, {
        added(key, value, previousKey) {
          const chat = readChatChild(value);
          if (active && chat) show(key, chat, previousKey);
        },
        changed(key, value, previousKey) {
          if (!active) return;
          const chat = readChatChild(value);
          if (!chat) remove(key);
          else show(key, chat, previousKey);
        },
        removed(key) {
          if (active) remove(key);
        },
        loaded() {
          loaded = true;
        },
      })
      .then(
        (stopFollowing) => {
          if (!active) return stopFollowing();
          stop = stopFollowing;
          setNode((n) => ({ ...n, connected: true }));
        },
        () => {
          // A chat whose node cannot be reached shows no messages.
          if (active) setNode({ connected: true, rows: [] });
        },
      );

    return () => {
      active = false;
      stop?.();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [orderId]);

  return node;
}
