// The dialog that says mining has started, as a chunk of its own in the web export: an import()
// from the first bundle names a module no other chunk holds, so that the web build's loader brings
// the code the chunks share with it (src/platform/sharedChunk.web.ts).
export { showSuccessDialog } from '@/ui/ResultDialog';
