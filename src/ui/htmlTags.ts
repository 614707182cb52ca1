/**
 * The tag lists of the HTML reader, in a module of their own so that the view can read them without
 * loading the reader (which loads with the first HTML shown).
 */
/** The allowed tags that stand as blocks of their own (paragraphs, lists, headings). */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]);
