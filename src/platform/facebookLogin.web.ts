/**
 * Facebook login in the browser. The web build loads no Facebook SDK (it would need the maker's
 * app id and Facebook's own servers), so the login ends as failed; tests replace `login`.
 */

/** What a completed login gives: the token's text and the Facebook user id (decimal digits). */
export interface FacebookAccessToken {
  token: string;
  userId: string;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: FacebookAccessToken }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export const facebookLogin = {
  /** Logs in with these permissions ("email", "public_profile"). */
  async login(_permissions: readonly string[]): Promise<FacebookLoginResult> {
    return { status: 'failed', message: 'Facebook login is not available in the web build.' };
  },
};
