import { ChangeNotifier } from '../../../../../../core/change_notifier';

/** The product form's app-wide state. */
export class AddProductViewModel extends ChangeNotifier {
  /**
   * Whether the last colour came from a palette swatch (true) or the custom
   * picker (false); every palette draws its custom tile's border from it.
   */
  colorSource = true;

  setColorSource(value: boolean): void {
    this.colorSource = value;
    this.notifyListeners();
  }
}
