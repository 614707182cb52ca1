import { loadSharedChunkFirst } from '@/platform/sharedChunk';
import { sendStartRequests } from '@/core/startRequests';
import { main } from './main';
import { beginStartWork } from './startWork';

/**
 * Starts the app. The start's requests go out first, from code that loads no view: the version
 * check, the phone codes and, for a stored session, the member's records. The code that draws the
 * app (and the holders, which take those answers when they ask) runs in a task of its own, while
 * they are answered. (Modules run when first used, so nothing of it is run before that task.)
 */
export function boot(): void {
  // The code later chunks share loads with the first of them, not with the page.
  loadSharedChunkFirst();
  sendStartRequests();
  setTimeout(() => main(beginStartWork()), 0);
}
