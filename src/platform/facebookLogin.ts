/**
 * Facebook login on phones, through the Facebook SDK. It is linked only in a build made with the
 * Facebook app id and client token; any other build reports the login as unavailable.
 */
import { facebookLoginConfigured } from './buildServices';

/** What a completed login gives: the token's text and the Facebook user id (decimal digits). */
export interface FacebookAccessToken {
  token: string;
  userId: string;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: FacebookAccessToken }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export interface FacebookLoginLayer {
  /** This build can log in with Facebook at all. */
  available(): boolean;
  /** Logs in with these permissions ("email", "public_profile"). */
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

const failed = (message: string): FacebookLoginResult => ({ status: 'failed', message });

let started = false;

export const facebookLogin: FacebookLoginLayer = {
  available: facebookLoginConfigured,
  async login(permissions) {
    if (!facebookLoginConfigured()) return failed('Facebook login is not part of this build.');
    try {
      const { AccessToken, LoginManager, Settings } = await import('./facebookSdk');
      if (!started) {
        Settings.initializeSDK();
        started = true;
      }
      const result = await LoginManager.logInWithPermissions([...permissions]);
      if (result.isCancelled) return { status: 'cancelled' };
      const current = await AccessToken.getCurrentAccessToken();
      if (!current?.accessToken || !current.userID)
        return failed('The login gave no access token.');
      return {
        status: 'success',
        accessToken: { token: current.accessToken, userId: current.userID },
      };
    } catch (e) {
      return failed(e instanceof Error ? e.message : String(e));
    }
  },
};
