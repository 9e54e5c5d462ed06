/**
 * Tells other tabs of this app that a stored key was written, so a tab that keeps a decoded copy
 * of a value knows when it must read the store again.
 */
const CHANNEL = 'tallywick-store';

const channel: BroadcastChannel | null =
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);

export function announceWrite(key: string): void {
  channel?.postMessage(key);
}

export function onWriteElsewhere(listener: (key: string) => void): () => void {
  if (!channel) return () => undefined;
  const onMessage = (e: MessageEvent) => {
    if (typeof e.data === 'string') listener(e.data);
  };
  channel.addEventListener('message', onMessage);
  return () => channel.removeEventListener('message', onMessage);
}

export const storeChangesChannelName = CHANNEL;
