// Placeholder until mining lands: the shape other features use.
import { User } from '../Models/User';
import { get } from '../Services/Api';
import { UserInfo } from '../Models/UserInfo';
import { ChangeNotifier } from './ChangeNotifier';

export class MineProvider extends ChangeNotifier {
  user: User = User.empty();
  userInfo: UserInfo = UserInfo.empty();

  static initial(): MineProvider {
    return new MineProvider();
  }

  /**
   * Can share its name with the instance method below because statics live on the class; this one
   * makes a fresh provider and loads nothing.
   */
  static getUserInfo(): MineProvider {
    return new MineProvider();
  }

  /** Reloads the member's account record. */
  async getUserInfo(): Promise<void> {
    const res = await get('/api/mobile/user');
    // Thrown before the assignment, so after a refused answer `userInfo` keeps its earlier record.
    if (!res.ok) throw new Error(`The member record could not be loaded (HTTP ${res.status}).`);
    this.userInfo = UserInfo.fromJson(res.result());
  }

  async getInitialData(): Promise<void> {}
}
