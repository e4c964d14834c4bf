import { read } from '../../../../../../../core/registry';
import { defaultCatalogueColor } from '../../../../../../../models/catalogue/color_text';
import type { ServiceModel } from '../../../../../../../models/catalogue/catalogue_management';
import type { Category } from '../../../../../../../models/catalogue/selling_catalogue';
import { TextInputController } from '../../../../../../../models/text_input_controller';
import { OverlayHelper } from '../../../../../../../utils/overlay_helper';
import { ProductsViewModel } from '../../../../../main_products/view_model/products_view_model';
import {
  chooseCategoryText,
  colorTextOf,
  formColorOf,
  isMoneyText,
  noImageMarker,
} from '../../../view_model/form_fields';
import { ColorOrPictureForm } from '../../../view_model/color_or_picture_form';
import { saveOnce, type SaveOutcome } from '../../../view_model/form_save';
import { ServicesViewRepository } from '../../repository/services_view_rep';
import { ServiceViewModel } from '../../view_model/services_view_model';

/** The service form's app-wide state; it keeps its values between two openings. */
export const serviceSaveFailedText = 'تعذر حفظ الخدمة، حاول مرة أخرى';

export class AddServiceViewModel extends ColorOrPictureForm {
  readonly repository = ServicesViewRepository.instance();
  /** The chosen category; none when an edited service's category is not in the counter's list. */
  category: Category | null = null;
  /** The category id sent: the chosen one's, or an edited service's own. */
  categoryId: number | null = null;
  name = new TextInputController();
  price = new TextInputController();
  discountLimit = new TextInputController();
  notes = new TextInputController();
  isTaxable = false;
  /** The last save found these fields unusable. */
  priceInvalid = false;
  discountInvalid = false;

  private firstCategory(): Category | null {
    return read(ProductsViewModel).categories[0] ?? null;
  }

  private chooseCategory(category: Category | null): void {
    this.category = category;
    this.categoryId = category?.id ?? null;
  }

  /** Each opening: the first category of the counter's list, no field errors. */
  init(): void {
    this.saveKey.renew();
    this.chooseCategory(this.firstCategory());
    this.nameEmpty = this.priceInvalid = this.discountInvalid = false;
    this.notifyListeners();
  }

  /** A row tap or the add button: no picked picture and no colour yet. */
  clearPictureAndColor(): void {
    this.picture = null;
    this.color = null;
  }

  /** The add button's reset; colour or picture mode stays as it was left. */
  initValuesToAddNewService(): void {
    this.chooseCategory(this.firstCategory());
    this.name = new TextInputController();
    this.notes = new TextInputController();
    this.price = new TextInputController();
    this.discountLimit = new TextInputController();
    this.isTaxable = false;
    this.color = defaultCatalogueColor;
    this.imageUrl = noImageMarker;
    this.notifyListeners();
  }

  setCategoryModelToFrom(service: ServiceModel): void {
    const own = read(ProductsViewModel).categories.find((c) => c.id === service.categoryId) ?? null;
    // A category the counter does not list keeps its id, shown with the picker's hint.
    this.category = own;
    this.categoryId = service.categoryId;
    this.name = new TextInputController(service.name ?? '');
    this.notes = new TextInputController(service.note ?? '');
    this.color = formColorOf(service.color);
    this.imageUrl = service.image ?? noImageMarker;
    this.isTaxable = service.taxable !== 0;
    this.price = new TextInputController(service.price ?? '');
    this.discountLimit = new TextInputController(service.limitDiscount ?? '');
    this.notifyListeners();
  }

  /** The picker's text: the chosen category's name, or the hint. */
  get categoryName(): string {
    return this.category?.name ?? chooseCategoryText;
  }

  selectCategoryDropDown(category: Category): void {
    this.chooseCategory(category);
    this.notifyListeners();
  }

  changeSwitchValue(value: boolean): void {
    this.isTaxable = value;
    this.notifyListeners();
  }

  onChangedColorHexSelected(color: number): void {
    this.setColor(color);
  }

  setServiceImage(): Promise<void> {
    return this.pickPicture();
  }

  onChangedServiceName(text: string): void {
    this.nameTyped(this.name, text);
  }

  onChangedServicePrice(text: string): void {
    this.price.text = text;
    if (isMoneyText(text.trim())) this.priceInvalid = false;
    this.notifyListeners();
  }

  onChangedDiscountLimit(text: string): void {
    this.discountLimit.text = text;
    if (text.trim() === '' || isMoneyText(text.trim())) this.discountInvalid = false;
    this.notifyListeners();
  }

  onChangedNotes(text: string): void {
    this.typed(this.notes, text);
  }

  addServiceButtonEvent(): Promise<SaveOutcome> {
    return this.save(null, false);
  }

  updateServiceButtonEvent(serviceId: number | null): Promise<SaveOutcome> {
    return this.save(serviceId, true);
  }

  /**
   * Checks the fields, then sends the add or update. An empty name, a price
   * that is not an amount or a discount limit that is not one marks its
   * field and sends nothing; a save already running is not started again.
   */
  private async save(serviceId: number | null, isEdit: boolean): Promise<SaveOutcome> {
    const limit = this.discountLimit.text.trim();
    this.nameEmpty = this.name.text.trim() === '';
    this.priceInvalid = !isMoneyText(this.price.text.trim());
    this.discountInvalid = limit !== '' && !isMoneyText(limit);
    const ready = !this.nameEmpty && !this.priceInvalid && !this.discountInvalid;
    if (ready && this.categoryId === null) {
      OverlayHelper.showErrorToast(chooseCategoryText);
      return 'stay';
    }
    return saveOnce(
      this,
      ready,
      async (key) => {
        const change = {
          categoryId: this.categoryId,
          color: colorTextOf(this.color),
          price: this.price.text,
          name: this.name.text,
          taxable: this.isTaxable,
          limitDiscount: this.discountLimit.text,
          note: this.notes.text,
          picture: this.picture,
        };
        if (isEdit) await this.repository.updateService(change, serviceId, key);
        else await this.repository.addNewService(change, key);
        void read(ServiceViewModel).getServices();
      },
      'service form',
      serviceSaveFailedText,
    );
  }
}
