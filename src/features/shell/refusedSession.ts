import { resetTo } from '@/core/navigation';
import { Session } from '@/core/session';
import { onSessionRefused } from '@/core/signOut';
import type { AuthProvider } from '@/features/signin';

/** What the welcome screen is told when the server turned the session away. */
const SESSION_REFUSED_NOTICE = 'session_refused';

/**
 * When the server no longer accepts the stored session, the session ends on the device as a
 * sign-out ends it, and the welcome screen opens with a short notice. Several refusals at once (the
 * member's records load side by side) end it once; a refusal with no session stored does nothing.
 * Returns the unhook.
 */
export function endSessionWhenRefused(auth: AuthProvider): () => void {
  let ending: Promise<void> | null = null;
  const end = async () => {
    const token = await Session.getToken().catch(() => null);
    if (!token) return;
    if (!(await auth.logout())) return;
    resetTo('welcome', { notice: SESSION_REFUSED_NOTICE });
  };
  return onSessionRefused(() => {
    ending ??= end()
      .catch(() => undefined)
      .finally(() => {
        ending = null;
      });
  });
}
