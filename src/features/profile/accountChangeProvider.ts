import { ChangeNotifier } from '@/core/changeNotifier';
import { ChangeName, changePassword, updateCountry, updateEmail } from './accountRequests';

/**
 * The account changes a dialog sends: e-mail, country, password, name. One at a time: a change
 * asked while another is out is not sent, and gives undefined.
 */
export class AccountChangeProvider extends ChangeNotifier {
  /** A change is out and not answered yet. */
  sending = false;

  /** `emailTaken` is what an address already in use reports, in the member's language. */
  updateEmail(address: string, emailTaken: string) {
    return this.send(() => updateEmail(address, emailTaken));
  }

  updateCountry(iso: string) {
    return this.send(() => updateCountry(iso));
  }

  changePassword(oldPassword: string, password: string, rePassword: string) {
    return this.send(() => changePassword(oldPassword, password, rePassword));
  }

  /** True when the server took the name. */
  changeName(firstName: string, lastName: string) {
    return this.send(() => ChangeName(firstName, lastName));
  }

  private async send<T>(request: () => Promise<T>): Promise<T | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    this.notifyListeners();
    try {
      return await request();
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
