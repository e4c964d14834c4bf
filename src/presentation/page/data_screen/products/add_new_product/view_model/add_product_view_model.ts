import { read } from '../../../../../../core/registry';
import {
  AddProductOptionModel,
  type Options,
  type ProductModel,
} from '../../../../../../models/catalogue/catalogue_management';
import { defaultCatalogueColor } from '../../../../../../models/catalogue/color_text';
import type { Category, ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { TextInputController } from '../../../../../../models/text_input_controller';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';
import { saveOnce, type SaveOutcome } from '../../../items/view_model/form_save';
import { GetAllProductsViewRepository } from '../../../items/products/repository/get_all_products_view_repository';
import { AllProductsViewModel } from '../../../items/products/view_model/all_products_view_model';
import { ColorOrPictureForm } from '../../../items/view_model/color_or_picture_form';
import { colorTextOf, formColorOf, noImageMarker } from '../../../items/view_model/form_fields';

export const chooseExtraText = 'أختر إضافة للمنتج';
export const serialsInUseText = 'يحتوي المنتج على سيرالات مضافة, لا يمكن تعطيل الخيار';
export const openingStockText = 'المنتج محدد له كمية بداية , لا يمكن تفعيل الخيار';
/** The unit of a new product's first row. */
export const defaultUnitName = 'حبه';

/** A unit row of the form: the row record, its quantity field, and what the last save found wrong. */
export class ProductOptionRow extends AddProductOptionModel {
  quantityController = new TextInputController();
  unitNameMissing = false;
  quantityInvalid = false;

  constructor(init: Partial<AddProductOptionModel> = {}) {
    super(init);
    // Every field shows what the row holds.
    this.unityNameController ??= new TextInputController(this.unityName ?? '');
    this.barcodeController ??= new TextInputController(this.barcode ?? '');
    this.priceBuyController ??= new TextInputController(this.priceBuy === null ? '' : String(this.priceBuy));
    this.priceController ??= new TextInputController(this.price === null ? '' : String(this.price));
    this.quantityController.text = this.quantity ?? '';
  }
}

/** A server value, with the text "null" read as none. */
const given = (value: string | null): string | null => (value === null || value === 'null' ? null : value);

/** A price text as a number; none for an empty or unreadable text. */
function priceOf(textValue: string | null): number | null {
  const value = given(textValue);
  if (value === null || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function rowOf(option: Options): ProductOptionRow {
  const isDefault = given(option.isDefault);
  return new ProductOptionRow({
    unityName: given(option.unityName),
    barcode: given(option.barCode),
    quantity: given(option.quantity),
    isDefault: isDefault === null ? null : Number.parseInt(isDefault, 10),
    price: priceOf(option.price),
    priceBuy: priceOf(option.priceBuy),
    id: option.id,
    // The fields show the stored texts as they came.
    unityNameController: new TextInputController(given(option.unityName) ?? ''),
    barcodeController: new TextInputController(given(option.barCode) ?? ''),
    priceController: new TextInputController(given(option.price) ?? ''),
    priceBuyController: new TextInputController(given(option.priceBuy) ?? ''),
  });
}

/** The product form's app-wide state; it keeps its values between two openings. */
export const productSaveFailedText = 'تعذر حفظ المنتج، حاول مرة أخرى';

export class AddProductViewModel extends ColorOrPictureForm {
  readonly repository = GetAllProductsViewRepository.instance();
  /**
   * Whether the last colour came from a palette swatch (true) or the custom
   * picker (false); every palette draws its custom tile's border from it.
   */
  colorSource = true;
  productName = new TextInputController();
  discountLimit = new TextInputController();
  orderLimit = new TextInputController();
  notes = new TextInputController();
  productId: number | null = null;
  options: ProductOptionRow[] = [new ProductOptionRow()];
  removedOptions: ProductOptionRow[] = [];
  isEdit = false;
  /** The chosen category; none when an edited product's category is not in the counter's list. */
  category: Category | null = null;
  /** The category id sent: the chosen one's, or an edited product's own. */
  categoryId: number | null = null;
  /** An edited product's category name, shown while its category is not in the counter's list. */
  storedCategoryName: string | null = null;
  extraGroup: ExtraModel | null = null;
  /** The extras group id sent: the chosen one's, or an edited product's own. */
  extraGroupId: number | null = null;
  isTaxable = true;
  isSerial = false;
  /** The edited product's serial limits; none for a new product. */
  canSerializableUnable: number | null = null;
  canSerializableDisable: number | null = null;

  get productImage(): Blob | null {
    return this.picture;
  }

  setColorSource(value: boolean): void {
    this.colorSource = value;
    this.notifyListeners();
  }

  private firstCategory(): Category | null {
    return read(ProductsViewModel).categories[0] ?? null;
  }

  /** Each opening: the first category of the counter's list. */
  init(): void {
    this.saveKey.renew();
    const first = this.firstCategory();
    this.category = first;
    this.categoryId = first?.id ?? null;
    this.notifyListeners();
  }

  /** A row tap: no picked picture and no colour until the product's own is read. */
  clearPictureAndColor(): void {
    this.picture = null;
    this.color = null;
  }

  /** A new product starts from nothing: one row of "حبه", no extras group, serials off, picture mode. */
  initValuesToAddNewProduct(): void {
    const first = this.firstCategory();
    this.category = first;
    this.categoryId = first?.id ?? null;
    this.productName = new TextInputController();
    this.notes = new TextInputController();
    this.orderLimit = new TextInputController();
    this.discountLimit = new TextInputController();
    this.color = defaultCatalogueColor;
    this.colorSource = true;
    this.isEdit = false;
    this.isTaxable = true;
    this.isSerial = false;
    this.canSerializableUnable = this.canSerializableDisable = null;
    this.isColorSelected = false;
    this.extraGroup = null;
    this.extraGroupId = null;
    this.productId = null;
    this.options = [new ProductOptionRow({ unityName: defaultUnitName, quantity: '1' })];
    this.removedOptions = [];
    this.imageUrl = noImageMarker;
    this.nameEmpty = false;
    this.notifyListeners();
  }

  /** Fills the form from a stored product; ids the counter does not list are kept and sent back. */
  setProductModelToFrom(product: ProductModel): void {
    const counter = read(ProductsViewModel);
    this.removedOptions = [];
    this.category = counter.categories.find((c) => c.id === product.categoryId) ?? null;
    this.categoryId = product.categoryId;
    this.storedCategoryName = product.categorie;
    this.extraGroupId = product.extraGroupId;
    this.extraGroup =
      product.extraGroupId === null
        ? null
        : (counter.extraGroups.findLast((g) => g.id === product.extraGroupId) ?? null);
    this.productName = new TextInputController(product.name ?? '');
    this.productId = product.id;
    this.isSerial = product.serializable === 1;
    this.canSerializableUnable = product.canSerializableUnable ?? 0;
    this.canSerializableDisable = product.canSerializableDisable ?? 0;
    this.imageUrl = product.image ?? noImageMarker;
    this.notes = new TextInputController(product.note ?? '');
    this.orderLimit = new TextInputController(product.limitOrder ?? '');
    this.discountLimit = new TextInputController(product.limitDiscount ?? '');
    if (product.color !== null) this.color = formColorOf(product.color);
    this.isEdit = true;
    this.isTaxable = product.taxable === 1;
    const options = product.options ?? [];
    // A product stored without unit rows gets one from its own unit, so it can be saved.
    this.options =
      options.length > 0
        ? options.map(rowOf)
        : [
            new ProductOptionRow({
              unityName: given(product.unityName) ?? defaultUnitName,
              quantity: '1',
              price: priceOf(product.price),
              priceBuy: priceOf(product.priceBuy),
            }),
          ];
    this.nameEmpty = false;
    this.notifyListeners();
  }

  get categoryName(): string | null {
    return this.category?.name ?? (this.categoryId === null ? null : this.storedCategoryName);
  }

  productNameOnChanged(text: string): void {
    this.nameTyped(this.productName, text);
  }

  discountLimitOnChanged(text: string): void {
    this.typed(this.discountLimit, text);
  }

  orderLimitOnChanged(text: string): void {
    this.typed(this.orderLimit, text);
  }

  notesOnChanged(text: string): void {
    this.typed(this.notes, text);
  }

  changeSwitchValue(value: boolean): void {
    this.isTaxable = value;
    this.notifyListeners();
  }

  changeActivateSerialsValue(value: boolean): void {
    this.isSerial = value;
    this.notifyListeners();
  }

  /**
   * The serials switch: free on a new product; a stored product with serials
   * cannot turn them off, nor one with an opening stock turn them on.
   */
  changeSerials(value: boolean): void {
    if (this.canSerializableUnable !== null && this.canSerializableDisable !== null) {
      if (this.isSerial && !value && this.canSerializableDisable !== 0) {
        OverlayHelper.showErrorToast(serialsInUseText);
        return;
      }
      if (!this.isSerial && value && this.canSerializableUnable !== 0) {
        OverlayHelper.showErrorToast(openingStockText);
        return;
      }
    }
    this.changeActivateSerialsValue(value);
  }

  selectCategoryDropDown(category: Category): void {
    this.category = category;
    this.categoryId = category.id;
    this.notifyListeners();
  }

  selectExtraDropDown(group: ExtraModel): void {
    this.extraGroup = group;
    this.extraGroupId = group.id;
    this.notifyListeners();
  }

  private row(index: number): ProductOptionRow | undefined {
    return this.options[index];
  }

  unitNameOnChanged(index: number, text: string): void {
    const row = this.row(index);
    if (!row) return;
    row.unityName = text;
    row.unityNameController!.text = text;
    if (text.trim() !== '') row.unitNameMissing = false;
    this.notifyListeners();
  }

  quantityOnChanged(index: number, text: string): void {
    const row = this.row(index);
    if (!row) return;
    row.quantity = text;
    row.quantityController.text = text;
    if (index === 0 || Number(text) > 0) row.quantityInvalid = false;
    this.notifyListeners();
  }

  /** An emptied field clears the value. */
  barcodeOnChanged(index: number, text: string): void {
    const row = this.row(index);
    if (!row) return;
    row.barcode = text === '' ? null : text;
    row.barcodeController!.text = text;
    this.notifyListeners();
  }

  priceBuyOnChanged(index: number, text: string): void {
    const row = this.row(index);
    if (!row) return;
    row.priceBuy = priceOf(text);
    row.priceBuyController!.text = text;
    this.notifyListeners();
  }

  sellingPriceOnChanged(index: number, text: string): void {
    const row = this.row(index);
    if (!row) return;
    row.price = priceOf(text);
    row.priceController!.text = text;
    this.notifyListeners();
  }

  addNewComponents(): void {
    this.options = [...this.options, new ProductOptionRow()];
    this.notifyListeners();
  }

  removeComponents(index: number): void {
    const row = this.row(index);
    if (!row || index === 0) return;
    this.options = this.options.filter((_, i) => i !== index);
    this.removedOptions = [...this.removedOptions, row];
    this.notifyListeners();
  }

  deleteImage(): void {
    this.deleteSelectedImage();
  }

  setProductImage(): Promise<void> {
    return this.pickPicture();
  }

  /** Marks the rows that cannot be sent: a unit name is needed, and after row 0 a quantity above 0. */
  private rowsReady(): boolean {
    this.options.forEach((row, i) => {
      row.unitNameMissing = (row.unityName ?? '').trim() === '';
      row.quantityInvalid = i > 0 && !(Number(row.quantity ?? '') > 0);
    });
    return this.options.every((row) => !row.unitNameMissing && !row.quantityInvalid);
  }

  /** Sends the store or the update; an empty name or an unready row marks its field and sends nothing. */
  async addProductButtonEvent(): Promise<SaveOutcome> {
    const name = this.productName.text.trim();
    this.nameEmpty = name === '';
    const ready = this.rowsReady() && !this.nameEmpty;
    return saveOnce(
      this,
      ready,
      async (key) => {
        await this.repository.addNewProduct(
          {
            isTaxable: this.isTaxable,
            isSerial: this.isSerial,
            removedOptions: this.removedOptions,
            name,
            productId: this.productId,
            note: this.notes.text.trim(),
            orderLimit: this.orderLimit.text.trim(),
            discountLimit: this.discountLimit.text.trim(),
            isEdit: this.isEdit,
            picture: this.picture,
            extraGroupId: this.extraGroupId,
            color: this.isColorSelected ? colorTextOf(this.color) : '',
            categoryId: this.categoryId,
            options: this.options,
          },
          key,
        );
        void read(AllProductsViewModel).getAllProducts();
      },
      'product form',
      productSaveFailedText,
    );
  }
}
