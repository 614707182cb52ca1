/** The web build has no Facebook login: it says so, and a login ends as failed. */
import type { FacebookLoginLayer } from './facebookLogin';

export type { FacebookAccessToken, FacebookLoginResult } from './facebookLogin';

export const facebookLogin: FacebookLoginLayer = {
  available: () => false,
  async login() {
    return { status: 'failed', message: 'Facebook login is not part of this build.' };
  },
};
