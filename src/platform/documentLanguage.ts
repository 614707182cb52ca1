/** Phones have no page: the root view's own direction is all there is to set. */
export function setDocumentLanguage(_languageCode: string, _rtl: boolean): void {}
