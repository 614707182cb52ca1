// Placeholder until mining lands: the shape other features use.
import { User } from '../Models/User';
import { UserInfo } from '../Models/UserInfo';
import { ChangeNotifier } from './ChangeNotifier';

export class MineProvider extends ChangeNotifier {
  user: User = User.empty();
  userInfo: UserInfo = UserInfo.empty();

  static initial(): MineProvider {
    return new MineProvider();
  }

  static getUserInfo(): MineProvider {
    return new MineProvider();
  }

  async getUserInfo(): Promise<void> {}

  async getInitialData(): Promise<void> {}
}
