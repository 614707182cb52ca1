import { browser } from '@/platform/browser';

/** Whether a link from the server or the campaign service may be opened: http or https only. */
export function isWebLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** Opens an http(s) link outside the app; false when it is not one or cannot be opened. */
export async function openWebLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebLink(url)) return false;
  try {
    if (!(await browser.canOpenURL(url.trim()))) return false;
    await browser.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
