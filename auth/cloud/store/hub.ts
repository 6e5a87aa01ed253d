/**
 * The record store's event channels ("datastore" carries "ready" and the outbox and network states).
 * Kept apart from the engine so that a readiness wait can listen without loading it.
 */
export interface HubPayload {
  event: string;
  data?: unknown;
}
export type HubListener = (payload: HubPayload) => void;

const channels = new Map<string, Set<HubListener>>();

export const Hub = {
  /** Listens on a channel; the result stops listening. */
  listen(channel: string, listener: HubListener): () => void {
    let listeners = channels.get(channel);
    if (!listeners) channels.set(channel, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  dispatch(channel: string, payload: HubPayload): void {
    for (const listener of [...(channels.get(channel) ?? [])]) {
      // One failing listener must not keep the event from the others.
      try {
        listener(payload);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  },
};

export const DATASTORE_CHANNEL = 'datastore';
