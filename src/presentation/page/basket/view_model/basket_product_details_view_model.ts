import { ChangeNotifier } from '../../../../core/change_notifier';
import { LoadTickets, runLatestLoad } from '../../../../core/providers/latest_load';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import type { ItemUnit } from '../../../../models/catalogue/item_unit';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import { parseDecimal, typedQuantity } from '../../../../models/numbers';
import { granted } from '../../../../models/roles/roles_model';
import { TextInputController } from '../../../../models/text_input_controller';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ProductDetailsViewRepository, UnitsOfflineError } from '../repository/product_details_view_repository';

export const aboveStockText = 'الكمية أكبر من المتوفر في المخزون';

/** Whether `quantity` of the line's product is in stock; a stock text that does not read holds none. */
export function withinStock(line: Pick<ProductElement, 'stockQuantity'>, quantity: number): boolean {
  try {
    return quantity <= parseDecimal(line.stockQuantity.trim());
  } catch {
    return false;
  }
}

/** What the unit row of the editor shows. */
export type UnitState = 'loading' | 'ready' | 'unavailable';

/** The line editor's app-wide state: the edited product's sale units and the quantity input. */
export class BasketProductDetailsViewModel extends ChangeNotifier {
  private readonly repository = new ProductDetailsViewRepository();

  itemUnits: ItemUnit[] = [];
  selectedItemUnit: ItemUnit | null = null;
  isUnitsLoading = false;
  /** Offline or a failed load: the row shows the line's own unit and offers nothing. */
  unitsUnavailable = false;
  quantityController = new TextInputController();
  private readonly loads = new LoadTickets();

  get unitState(): UnitState {
    return this.unitsUnavailable ? 'unavailable' : this.isUnitsLoading ? 'loading' : 'ready';
  }

  /**
   * Loads the units of the line's product and chooses the one the line is
   * sold in (the last of that name). A later opening wins over an earlier
   * load still under way; nothing of another product stays chosen.
   */
  async getItemUnit(line: ProductElement): Promise<void> {
    this.itemUnits = [];
    this.selectedItemUnit = null;
    this.unitsUnavailable = false;
    this.isUnitsLoading = true;
    this.notifyListeners();
    await runLatestLoad(this.loads, () => this.repository.getItemUnit(String(line.id)), {
      loaded: (units) => {
        this.itemUnits = units;
        for (const unit of units) if (unit.name === line.unityName) this.selectedItemUnit = unit;
      },
      failed: (error) => {
        if (!(error instanceof UnitsOfflineError)) debugLog('units load failed:', error);
        this.unitsUnavailable = true;
      },
      settled: () => {
        this.isUnitsLoading = false;
        this.notifyListeners();
      },
    });
  }

  /** Line `index` in the chosen unit; a unit without a price is chosen but changes nothing. */
  setSelectBillType(unit: ItemUnit, index: number): void {
    this.selectedItemUnit = unit;
    read(ProductsViewModel).changeUnit(index, unit);
    this.notifyListeners();
  }

  setDataToQuantityController(line: ProductElement | null | undefined): void {
    this.quantityController = new TextInputController(line ? String(line.quantity) : '');
    this.notifyListeners();
  }

  /**
   * A typed quantity: a whole number from 1 to 99,999, and within the stock
   * for a user who may not sell below it (else the toast). Anything else
   * changes nothing; true when the line went.
   */
  quantityOnChange(index: number, text: string): boolean {
    const n = typedQuantity(text);
    if (n === null) return false;
    const line = read(ProductsViewModel).fatouraProducts[index];
    const mayGoBelow = granted(read(RolesViewModel).rolesModel.data?.branche?.sales?.SellingNegativeAmount);
    if (line && !mayGoBelow && !withinStock(line, n)) {
      OverlayHelper.showErrorToast(aboveStockText);
      return false;
    }
    const gone = read(ProductsViewModel).setQuantity(index, n);
    this.quantityController = new TextInputController(String(n));
    this.notifyListeners();
    return gone;
  }
}
