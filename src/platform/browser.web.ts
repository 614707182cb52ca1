/**
 * In the browser an outside address opens in a new tab, so the running app stays where it is
 * (assigning the page's location would replace it).
 */
export const browser = {
  canOpenURL: async (url: string): Promise<boolean> => /^https?:\/\//i.test(url),
  openURL: async (url: string): Promise<void> => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
