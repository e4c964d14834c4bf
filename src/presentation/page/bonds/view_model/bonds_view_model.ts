import { debugLog } from '../../../../core/debug_log';
import { TextInputController } from '../../../../models/text_input_controller';
import {
  BondsModel,
  type SuppliersModel,
  type SuppliersModelSuppliers,
} from '../../../../models/vouchers/voucher_records';
import { LoadTickets } from '../../../../core/providers/latest_load';
import { ClearedAtSignOut } from '../../../../core/providers/sign_out';
import { bondsErrorText, GetAllBondsViewRepository } from '../repository/get_all_bonds_view_repository';

export const bondsLoadFailedText = 'تعذر تحميل السندات';

/** The voucher list: the loaded vouchers, what the search shows, and the branch's suppliers. */
export class BondsViewModel extends ClearedAtSignOut {
  bondsModel: BondsModel | null = null;
  filteredBonds: BondsModel = new BondsModel({});
  suppliersModel: SuppliersModel | null = null;
  suppliersList: SuppliersModelSuppliers[] = [];
  isLoading = false;
  /** The latest load failed: the list says so with a retry, not the empty text. */
  loadFailed = false;
  /** The search field's text: it always matches what the shown list was filtered by. */
  readonly searchField = new TextInputController();
  repository = GetAllBondsViewRepository.instance();
  private loads = 0;
  private readonly latest = new LoadTickets();

  /** Loads the vouchers, then the suppliers; only the latest load's replies are kept, and they show every voucher, the search emptied. */
  async getAllBonds(): Promise<void> {
    const load = this.latest.take();
    this.loads++;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const bonds = await this.repository.getAllBonds();
      const suppliers = await this.repository.getAllSuppliers();
      if (!load.isCurrent()) return;
      this.bondsModel = bonds;
      // A failed load gives a model without a list; an empty list is a load that went through.
      this.loadFailed = !Array.isArray(bonds.data);
      this.suppliersModel = suppliers;
      this.filteredBonds = new BondsModel({ data: this.bondsModel.data });
      this.searchField.text = '';
      if (this.suppliersModel.data) this.suppliersList = this.suppliersModel.data;
      else debugLog(bondsErrorText, 'no suppliers list');
    } finally {
      this.isLoading = --this.loads > 0;
      this.notifyListeners();
    }
  }

  /** Forgets the vouchers and the suppliers (sign-out); a load still running is dropped. */
  override clear(): void {
    this.latest.dropAll();
    this.bondsModel = null;
    this.loadFailed = false;
    this.filteredBonds = new BondsModel({});
    this.suppliersModel = null;
    this.suppliersList = [];
    this.notifyListeners();
  }

  /** Keeps the loaded vouchers whose number contains the text, ignoring case; empty: all again. */
  filterBonds(text: string): void {
    this.searchField.text = text;
    const list = this.bondsModel?.data;
    if (!list) return;
    const wanted = text.toLowerCase();
    this.filteredBonds = new BondsModel({
      data:
        text === ''
          ? list
          : list.filter((b) =>
              String(b.number ?? '')
                .toLowerCase()
                .includes(wanted),
            ),
    });
    this.notifyListeners();
  }

  /** Opens the voucher with this id, or closes it when open; every other one closes. */
  selectedBond(id: number | null): void {
    for (const bond of this.bondsModel?.data ?? []) bond.isExpanded = bond.id === id ? !bond.isExpanded : false;
    this.notifyListeners();
  }
}
