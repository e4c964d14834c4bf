import { ChangeNotifier } from '../../../../../core/change_notifier';
import { noImageMarker } from './form_fields';
import { pickCroppedPicture } from './picture_choice';

/** What the catalogue forms share: a colour or a picture, and which of the two the form shows. */
export abstract class ColorOrPictureForm extends ChangeNotifier {
  /** The chosen colour; none until one is chosen or read from the record. */
  color: number | null = null;
  /** Colour mode: the palette shows; off is picture mode. */
  isColorSelected = false;
  /** The picked and cropped picture; it is sent with the save. */
  picture: Blob | null = null;
  /** The server's picture address, or the no-picture marker. */
  imageUrl = noImageMarker;

  changeSelectColorState(value: boolean): void {
    this.isColorSelected = value;
    this.notifyListeners();
  }

  setColor(color: number): void {
    this.color = color;
    this.notifyListeners();
  }

  /** Picks and crops a picture; a cancel or a failure (with its toast) leaves the form as it was. */
  async pickPicture(): Promise<void> {
    const picture = await pickCroppedPicture();
    if (!picture) return;
    this.picture = picture;
    this.notifyListeners();
  }

  deleteSelectedImage(): void {
    this.picture = null;
    this.notifyListeners();
  }
}
