/** The address of the captcha page of the server at `apiBaseUrl`. */
export function captchaUrl(apiBaseUrl: string): string {
  return apiBaseUrl + '/api/mobile/get-token';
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
export function apiOrigin(apiBaseUrl: string): string | null {
  return originOf(apiBaseUrl);
}

export interface CaptchaViewProps {
  /** The REST API's address (scheme and host): the page comes from it, and only from its origin. */
  apiBaseUrl: string;
  /** Called with the text the page posted. */
  onToken(token: string): void;
}
