import { ChangeNotifier } from './platform/notifier';

// Placeholder until the monitor lands: reports online straight away.
export class ConnectivityProvider extends ChangeNotifier {
  isOnline: boolean | null = null;

  async startMonitoring(): Promise<void> {
    this.isOnline = true;
    this.notifyListeners();
  }
}
