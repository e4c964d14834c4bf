import { ChangeNotifier } from '../../../../../core/change_notifier';
import { SaveKey } from '../../../../../data/local/save_key';
import type { TextInputController } from '../../../../../models/text_input_controller';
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
  /** A save is running: the save button shows a spinner. */
  isLoading = false;
  /** The last save found the name blank. */
  nameEmpty = false;
  /** Names the record being saved, kept across its retries. */
  readonly saveKey = new SaveKey();

  /** A typed name into its field; a name that is not blank clears the blank-name mark. */
  protected nameTyped(field: TextInputController, text: string): void {
    field.text = text;
    if (text.trim() !== '') this.nameEmpty = false;
    this.notifyListeners();
  }

  /** A typed text into its field. */
  protected typed(field: TextInputController, text: string): void {
    field.text = text;
    this.notifyListeners();
  }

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
