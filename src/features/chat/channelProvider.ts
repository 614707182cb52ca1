// Placeholder until chat lands: the app-wide channel holder. It loads nothing and opens no
// connection until its own `initial` is called.
import { ChangeNotifier } from '@/core/changeNotifier';

export class ChannelProvider extends ChangeNotifier {}
