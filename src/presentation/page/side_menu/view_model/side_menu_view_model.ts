import { ChangeNotifier } from '../../../../core/change_notifier';
import { getString, Pref } from '../../../../data/local/shared_preferences';

/** The side menu header's texts, read from the preferences at each opening. */
export class SideMenuViewModel extends ChangeNotifier {
  userName = '';
  fullName = '';
  branchName = '';

  async initMenuItems(): Promise<void> {
    this.userName = await getString(Pref.username, '');
    this.fullName = await getString(Pref.fullName, '');
    this.branchName = await getString(Pref.branchNameKey, '');
    this.notifyListeners();
  }
}
