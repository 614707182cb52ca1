/**
 * In the browser a web address opens in a new tab that has no hold on the app's page (no opener,
 * no referrer), and the app stays where it was; opening it in place would end the running app.
 */
export async function openOutsideLink(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
