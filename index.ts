import { main } from './src/app/main';
import { beginStartWork } from './src/app/startWork';
import { sendStartRequests } from './src/core/startRequests';
import { loadSharedChunkFirst } from './src/platform/sharedChunk';

// The code later chunks share loads with the first of them, not with the page.
loadSharedChunkFirst();
// The start's requests go out first, from code that loads no view: the version check, the phone
// codes and, for a stored session, the member's records. The code that draws the app (and the
// holders, which take those answers when they ask) runs in a task of its own, while they are
// answered. (Modules run when first used, so nothing of it is run before that task.)
sendStartRequests();
setTimeout(() => main(beginStartWork()), 0);
