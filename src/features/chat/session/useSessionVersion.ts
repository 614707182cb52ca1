import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/core/changeNotifier';
import type { Broadcast } from './messageStream';

/**
 * A number that changes on every notification of a chat session and on every list it pushes on its
 * stream (likes and previews change rows in place), so the screen re-renders on both.
 */
export function useSessionVersion<T>(session: ChangeNotifier, stream: () => Broadcast<T>): number {
  const version = useRef(0);
  const streamOf = useRef(stream);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const bump = () => {
        version.current++;
        onChange();
      };
      const stopList = streamOf.current().listen(bump);
      const stopNotes = session.addListener(bump);
      return () => {
        stopList();
        stopNotes();
      };
    },
    [session],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
