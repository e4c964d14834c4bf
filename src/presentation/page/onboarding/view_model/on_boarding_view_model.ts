import { ChangeNotifier } from '../../../../core/change_notifier';
import { prefs } from '../../../../data/local/shared_preferences';

/** The introduction's current page. */
export class OnBoardingViewModel extends ChangeNotifier {
  currentIndex = 0;

  changeCurrentPageValue(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** Marks the introduction as seen ("isFirsOpenApp" false); the device write is not awaited. */
  save(): void {
    prefs.setBool();
    this.notifyListeners();
  }
}
