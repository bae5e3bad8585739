// The browser stand-ins' line to the dev backend's control API. Only the stand-ins use it:
// they record what they did there (screen views, channels, notifications…) and receive
// what only a server or the phone's OS can produce (pushes, taps, permission answers).
import { config } from '../../config';

export const devControlBase = (): string => `${config.apiBaseUrl}/__dev`;

/** Records one thing a stand-in did; the dev backend keeps it for tests to read. */
export async function devRecord(kind: string, data: unknown): Promise<void> {
  try {
    await fetch(`${devControlBase()}/recorded/${encodeURIComponent(kind)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data ?? null),
    });
  } catch {
    // The dev backend may be down while developing; what the stand-in did still happened.
  }
}

/** Reads a device state the dev backend holds for the stand-ins (permission answers, tokens…). */
export async function devDeviceState<T>(key: string): Promise<T | undefined> {
  const res = await fetch(`${devControlBase()}/device/${encodeURIComponent(key)}`);
  if (!res.ok) throw new Error(`Device state "${key}" unavailable (${res.status}).`);
  const answer = (await res.json()) as { set: boolean; value?: T };
  return answer.set ? answer.value : undefined;
}

export interface DevEvent {
  type: string;
  data: unknown;
}

type Listener = (event: DevEvent) => void;
const listeners = new Set<Listener>();
let source: EventSource | null = null;

/**
 * Subscribes to the device events that the dev backend sends (server-sent events). One
 * connection serves all stand-ins; it opens with the first listener.
 */
export function onDevEvent(listener: Listener): () => void {
  listeners.add(listener);
  if (!source && typeof EventSource !== 'undefined') {
    source = new EventSource(`${devControlBase()}/events`);
    source.onmessage = (msg: MessageEvent<string>) => {
      let event: DevEvent;
      try {
        event = JSON.parse(msg.data) as DevEvent;
      } catch {
        return;
      }
      for (const l of [...listeners]) l(event);
    };
  }
  return () => {
    listeners.delete(listener);
  };
}
