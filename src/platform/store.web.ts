/**
 * In the browser only web addresses open; the store's own link ("market://...") does not, so the
 * web store page opens in a new tab instead, as on a phone without the store app.
 */
export const store = {
  canOpenURL: async (url: string): Promise<boolean> => /^https?:\/\//i.test(url),
  openURL: async (url: string): Promise<unknown> =>
    window.open(url, '_blank', 'noopener,noreferrer'),
  fallsBackToWebStore: true,
};
