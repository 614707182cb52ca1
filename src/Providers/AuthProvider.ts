// Placeholder until sign-in lands: the shape other features use.
import type { CountryPhoneCode } from '../Models/CountryPhoneCode';
import { AuthStatus } from '../enums';
import { ChangeNotifier } from './ChangeNotifier';

export class AuthProvider extends ChangeNotifier {
  authStatus: AuthStatus | null = null;
  countryCodes: CountryPhoneCode[] = [];

  static initial(): AuthProvider {
    return new AuthProvider();
  }

  async logout(): Promise<boolean> {
    return false;
  }
}
