import { read } from '../../../../../../../core/registry';
import { defaultCatalogueColor } from '../../../../../../../models/catalogue/color_text';
import type { Category } from '../../../../../../../models/catalogue/selling_catalogue';
import { TextInputController } from '../../../../../../../models/text_input_controller';
import { ColorOrPictureForm } from '../../../view_model/color_or_picture_form';
import { colorTextOf, formColorOf, noImageMarker, orderOf } from '../../../view_model/form_fields';
import { CategoriesViewRepository } from '../../repository/categories_view_rep';
import { CategoryViewModel } from '../../view_model/categories_view_model';
import { saveOnce, type SaveOutcome } from '../../../view_model/form_save';

export type { SaveOutcome } from '../../../view_model/form_save';

/** The category form's app-wide state; it keeps its values between two openings. */
export const categorySaveFailedText = 'تعذر حفظ الفئة، حاول مرة أخرى';

export class AddCategoryViewModel extends ColorOrPictureForm {
  readonly repository = CategoriesViewRepository.instance();
  name = new TextInputController();
  order = new TextInputController();
  notes = new TextInputController();
  categoryId: number | null = null;
  /** The last save found an order that is not a whole number. */
  orderInvalid = false;
  isEdit = false;

  /** The add button's reset. */
  initValuesToAddNewCategory(): void {
    this.name = new TextInputController();
    this.notes = new TextInputController();
    this.order = new TextInputController();
    this.color = defaultCatalogueColor;
    this.isEdit = false;
    this.categoryId = null;
    this.imageUrl = noImageMarker;
    this.notifyListeners();
  }

  /** Each opening forgets the picked picture and the field errors. */
  prepareForm(category: Category | null): void {
    this.saveKey.renew();
    this.picture = null;
    this.nameEmpty = false;
    this.orderInvalid = false;
    if (category) this.setCategoryModelToFrom(category);
    else this.notifyListeners();
  }

  setCategoryModelToFrom(category: Category): void {
    this.name = new TextInputController(category.name ?? '');
    this.categoryId = category.id;
    this.order = new TextInputController(category.order === null ? '' : String(category.order));
    this.notes = new TextInputController(category.note ?? '');
    this.color = formColorOf(category.color);
    this.imageUrl = category.image ?? noImageMarker;
    this.isEdit = true;
    this.notifyListeners();
  }

  categoryNameOnChanged(text: string): void {
    this.nameTyped(this.name, text);
  }

  orderOnChanged(text: string): void {
    this.order.text = text;
    if (orderOf(text) !== undefined) this.orderInvalid = false;
    this.notifyListeners();
  }

  notesOnChanged(text: string): void {
    this.typed(this.notes, text);
  }

  setCategoryImage(): Promise<void> {
    return this.pickPicture();
  }

  /**
   * Checks the fields, then sends the add or update with the picture. A name
   * of blanks or an order that is no whole number stops it with the field
   * marked; a save already running is not started again.
   */
  async saveBtnClick(): Promise<SaveOutcome> {
    const order = orderOf(this.order.text);
    this.nameEmpty = this.name.text.trim() === '';
    this.orderInvalid = order === undefined;
    return saveOnce(
      this,
      !this.nameEmpty && order !== undefined,
      async (key) => {
        await this.repository.addAndUpdateCategory(
          {
            categoryId: this.categoryId,
            name: this.name.text,
            color: colorTextOf(this.color),
            isEdit: this.isEdit,
            note: this.notes.text,
            order: order ?? null,
            picture: this.picture,
          },
          key,
        );
        void read(CategoryViewModel).getCategories();
      },
      'category form',
      categorySaveFailedText,
    );
  }
}
