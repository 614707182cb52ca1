import { config } from '@/core/config';

/** The address of the server's captcha page. */
export function captchaUrl(): string {
  return config.apiBaseUrl + '/api/mobile/get-token';
}

/** The origin ("scheme://host:port") of an address, or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The REST API's own origin: the only one the captcha page may come from. */
export function apiOrigin(): string | null {
  return originOf(config.apiBaseUrl);
}

export interface CaptchaViewProps {
  /** Called with the text the page posted. */
  onToken(token: string): void;
}
