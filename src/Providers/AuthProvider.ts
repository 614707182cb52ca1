// Placeholder until sign-in lands: the shape other features use.
import type { CountryPhoneCode } from '../Models/CountryPhoneCode';
import { AuthStatus } from '../enums';
import { Session } from '../Services/Session';
import { ChangeNotifier } from './ChangeNotifier';

export class AuthProvider extends ChangeNotifier {
  authStatus: AuthStatus | null = null;
  countryCodes: CountryPhoneCode[] = [];

  static initial(): AuthProvider {
    const p = new AuthProvider();
    // The provider is returned before the token is read, so `authStatus` is null at first and
    // listeners hear of the outcome later. The token's presence alone decides between the two
    // states.
    void Session.getToken().then((t) => {
      p.authStatus = t ? AuthStatus.Authenticated : AuthStatus.Unauthenticated;
      p.notifyListeners();
    });
    return p;
  }

  async logout(): Promise<boolean> {
    return false;
  }
}
