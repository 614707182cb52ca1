import { useCallback, useSyncExternalStore } from 'react';

import type { ChatProvider } from './chatProvider';
import type { RoomSnapshot } from './roomSnapshot';

/** The room's present snapshot; the caller draws again whenever the room publishes a new one. */
export function useRoomSnapshot(room: ChatProvider): RoomSnapshot {
  const subscribe = useCallback((onChange: () => void) => room.addListener(onChange), [room]);
  const read = useCallback(() => room.snapshot, [room]);
  return useSyncExternalStore(subscribe, read, read);
}
