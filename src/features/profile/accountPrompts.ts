// The account prompts home opens, as a chunk of their own in the web export: an import() from the
// first bundle names a module no other chunk holds, so that the web build's loader brings the code
// the chunks share with it (src/platform/sharedChunk.web.ts).
export { showUpdateEmailDialog } from './UpdateEmailDialog';
export { showUpdateCountryDialog } from './UpdateCountryDialog';
