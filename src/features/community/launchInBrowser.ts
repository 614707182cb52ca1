import { openWebLink } from '@/core/links';

/**
 * Opens a link from the server in the browser, outside the app. Only absolute http(s) links are
 * opened; anything else, or a link the platform can't open, fails with "Could not launch " and
 * the link.
 */
export async function launchInBrowser(link: string | null): Promise<void> {
  if (!(await openWebLink(link))) throw new Error(`Could not launch ${link ?? ''}`);
}
