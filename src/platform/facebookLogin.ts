/**
 * Facebook login. This build carries no Facebook SDK and no app id of the maker's, so the login
 * ends as failed and nothing is linked; tests hand over an access token by replacing `login`.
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
    return { status: 'failed', message: 'Facebook login is not part of this build.' };
  },
};
