import { openOutsideLink } from '@/platform/outsideLink';

/** Whether a link from the server or the campaign service may be opened: http or https only. */
export function isWebLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/**
 * Opens an http(s) link outside the app (on the web in a new tab); false when it is not one or
 * cannot be opened.
 */
export async function openWebLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebLink(url)) return false;
  try {
    return await openOutsideLink(url.trim());
  } catch {
    return false;
  }
}
