import { ChangeNotifier } from '../../../../../../../core/change_notifier';
import { read } from '../../../../../../../core/registry';
import { SaveKey } from '../../../../../../../data/local/save_key';
import { Extras, type ExtraModel } from '../../../../../../../models/catalogue/selling_catalogue';
import { TextInputController } from '../../../../../../../models/text_input_controller';
import { QuelmExtrasProvider } from '../../../../../../../off_Line_DB/quelm_providers';
import { ExtrasViewRepository } from '../../../../repository/extras_view_repository';
import { saveOnce, type SaveOutcome } from '../../../view_model/form_save';
import { isMoneyText } from '../../../view_model/form_fields';
import { ExtrasViewModel } from '../../view_model/extras_view_model';

/** The first add-on of a new group. */
export const firstExtraName = 'إضافه 1';
export const firstExtraPrice = '0.0';

/** An add-on row of the form: the add-on, its two fields, and what the last save found wrong. */
let rowKeys = 0;

export class ExtraOptionRow extends Extras {
  /** Stays with the row while rows before it are removed. */
  readonly key = ++rowKeys;
  nameMissing = false;
  priceInvalid = false;

  constructor(name: string | null = null, price: string | null = null) {
    super({ name, price });
    // Every field shows what the row holds.
    this.nameController = new TextInputController(name ?? '');
    this.priceController = new TextInputController(price ?? '');
  }
}

/** The extras-group form's app-wide state; the add button resets it, each edit fills it anew. */
export const extrasSaveFailedText = 'تعذر حفظ الإضافة، حاول مرة أخرى';

export class AddExtraViewModel extends ChangeNotifier {
  readonly repository = new ExtrasViewRepository();
  isLoading = false;
  extraNameController = new TextInputController();
  /** The group name as typed. */
  extraName = '';
  groupId: number | null = null;
  rows: ExtraOptionRow[] = [new ExtraOptionRow()];
  /** The last save found the name empty. */
  nameEmpty = false;
  /** Names the group being saved, kept across its retries. */
  readonly saveKey = new SaveKey();

  initValuesToAddNewExtra(): void {
    this.saveKey.renew();
    this.extraNameController = new TextInputController();
    this.extraName = '';
    this.groupId = null;
    this.nameEmpty = false;
    this.rows = [new ExtraOptionRow(firstExtraName, firstExtraPrice)];
    this.notifyListeners();
  }

  /** An edit: the group's name and id, and one row per add-on in order (none when it has none). */
  setExtraModelToFrom(group: ExtraModel): void {
    this.saveKey.renew();
    this.extraName = group.name ?? '';
    this.extraNameController = new TextInputController(this.extraName);
    this.groupId = group.id;
    this.nameEmpty = false;
    this.rows = (group.extras ?? []).map((extra) => new ExtraOptionRow(extra.name, extra.price));
    this.notifyListeners();
  }

  extraNameOnChanged(text: string): void {
    this.extraName = text;
    this.extraNameController.text = text;
    if (text.trim() !== '') this.nameEmpty = false;
    this.notifyListeners();
  }

  extraOptionNameOnChanged(index: number, text: string): void {
    const row = this.rows[index];
    if (!row) return;
    row.name = text;
    row.nameController!.text = text;
    if (text.trim() !== '') row.nameMissing = false;
    this.notifyListeners();
  }

  extraOptionPriceOnChanged(index: number, text: string): void {
    const row = this.rows[index];
    if (!row) return;
    row.price = text;
    row.priceController!.text = text;
    if (isMoneyText(text)) row.priceInvalid = false;
    this.notifyListeners();
  }

  addNewComponents(): void {
    this.rows = [...this.rows, new ExtraOptionRow()];
    this.notifyListeners();
  }

  removeComponents(index: number): void {
    if (index <= 0 || index >= this.rows.length) return;
    this.rows = this.rows.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Marks the rows that cannot be sent: each add-on needs a name and a decimal price. */
  private rowsReady(): boolean {
    for (const row of this.rows) {
      row.nameMissing = (row.name ?? '').trim() === '';
      row.priceInvalid = !isMoneyText(row.price ?? '');
    }
    return this.rows.every((row) => !row.nameMissing && !row.priceInvalid);
  }

  /**
   * Sends the group; an empty name or an unready row marks its field and
   * sends nothing. Once saved, the list reloads and the form may close.
   */
  async addExtraButtonEvent(
    isEdit: boolean,
    boxProvider: QuelmExtrasProvider = read(QuelmExtrasProvider),
  ): Promise<SaveOutcome> {
    const name = this.extraName.trim();
    this.nameEmpty = name === '';
    const ready = this.rowsReady() && !this.nameEmpty;
    return saveOnce(
      this,
      ready,
      async (key) => {
        await this.repository.addOrUpdateExtra(this.rows, this.groupId, name, isEdit, key);
        void read(ExtrasViewModel).getAllExtras(boxProvider);
      },
      'extras form',
      extrasSaveFailedText,
    );
  }
}
