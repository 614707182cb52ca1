import { main } from './src/app/main';
import { beginStartWork } from './src/app/startWork';
import { loadSharedChunkFirst } from './src/platform/sharedChunk';

// The code later chunks share loads with the first of them, not with the page.
loadSharedChunkFirst();
// The start's requests go out first (the stored session is read in the same turn, and a member's
// records are asked for as soon as it is); the code that draws the app runs in a task of its own,
// while they are answered.
const work = beginStartWork();
setTimeout(() => main(work), 0);
