import { addPageStyles } from './pageStyles';

/**
 * In a language written from the right every text of the app runs and aligns from the right, as
 * the rows around it do, whatever letters it holds. (The browser build gives each text block
 * dir="auto", which would let a text in Latin letters or digits align left among Arabic ones.)
 */
const RTL_TEXTS = ':where(html[dir="rtl"]) [dir="auto"] { direction: rtl; }';

/**
 * The page's language and writing direction follow the app's language, so the browser picks the
 * right fonts, reads the page out in that language and lays the page out from its side.
 */
export function setDocumentLanguage(languageCode: string, rtl: boolean): void {
  const html = document.documentElement;
  html.lang = languageCode;
  html.dir = rtl ? 'rtl' : 'ltr';
  addPageStyles('app-text-direction', RTL_TEXTS);
}
