import { ChangeNotifier } from '../../../../../../core/change_notifier';
import { LoadTickets } from '../../../../../../core/providers/latest_load';
import {
  StocksInfoModel,
  StocksInfoModelCategories,
  StocksInfoModelStock,
  type ProductStocks,
} from '../../../../../../models/reports/stock_summary_records';
import { onSignOut } from '../../../../../../core/providers/sign_out';
import { searchRows, toggleOne } from '../../../view_model/report_rows';
import { GetStokesInfoViewRepository } from '../repository/stoke_info_repo';

export const allCategoriesText = 'كل التصنيفات';

/** The content of the chosen stock: heading, totals, the category filter and the product rows. */
export class StokesInfoViewModel extends ChangeNotifier {
  isLoading = false;
  /** The latest load failed: its message stands in place of the content. */
  loadFailed = false;
  stocksInfoModel = new StocksInfoModel({});
  readonly getStokesInfoViewRepository = GetStokesInfoViewRepository.instance();
  categories: StocksInfoModelCategories[] = [];
  productStocks: ProductStocks[] = [];
  shownProductStocks: ProductStocks[] = [];
  stock = new StocksInfoModelStock({});
  /** The stock to show, set by the stocks list before the screen opens. */
  idOfSelected: number | null = null;
  /** The last product whose heading was tapped. */
  selectedProductId: number | null = null;
  /** The chosen category's label; none shows "كل التصنيفات". */
  selectedCategory: string | null = null;
  private categoryId = 0;
  private productSearch = '';
  private readonly loads = new LoadTickets();
  private readonly unregister = onSignOut(() => this.clear());

  changeIdOfSelected(id: number | null): void {
    this.idOfSelected = id;
    this.selectedProductId = null;
    this.notifyListeners();
  }

  init(): Promise<void> {
    return this.getAllStokes(this.idOfSelected);
  }

  /** Loads one stock afresh; a reply that is no longer the latest load's (another stock's, say) is dropped. */
  async getAllStokes(stockId: number | null): Promise<void> {
    const load = this.loads.take();
    this.isLoading = true;
    this.reset();
    this.notifyListeners();
    const model = await this.getStokesInfoViewRepository.getAllStokes(stockId);
    if (!load.isCurrent() || this.isDisposed) return;
    this.isLoading = false;
    this.loadFailed = model === null;
    const data = model?.data;
    if (model && data) {
      this.stocksInfoModel = model;
      if (data.stock) this.stock = data.stock;
      if (data.categories) {
        this.categories = [new StocksInfoModelCategories({ id: 0, name: allCategoriesText }), ...data.categories];
      }
      if (data.productStocks) this.productStocks = [...data.productStocks];
      this.applyFilters();
    }
    this.notifyListeners();
  }

  /** Shows one category's rows (id 0: all of them) under the search text. */
  selectCategoryDropDown(categoryId: number | null, label: string | null): void {
    this.categoryId = categoryId ?? 0;
    this.selectedCategory = this.categoryId === 0 ? allCategoriesText : label;
    this.applyFilters();
    this.notifyListeners();
  }

  /** Keeps the rows of the chosen category whose name contains the text, in lower case; "" keeps them all. */
  searchProductByName(text: string): void {
    this.productSearch = text;
    this.applyFilters();
    this.notifyListeners();
  }

  /** Opens or closes one shown row; rows the filters hide keep their flags. */
  selectProduct(id: number | null): void {
    toggleOne(this.shownProductStocks, id);
    this.selectedProductId = id;
    this.notifyListeners();
  }

  private applyFilters(): void {
    const inCategory =
      this.categoryId === 0 ? this.productStocks : this.productStocks.filter((p) => p.categoryId === this.categoryId);
    this.shownProductStocks = searchRows(inCategory, this.productSearch, (p) => p.name);
  }

  private reset(): void {
    this.loadFailed = false;
    this.stocksInfoModel = new StocksInfoModel({});
    this.categories = [];
    this.productStocks = [];
    this.shownProductStocks = [];
    this.stock = new StocksInfoModelStock({});
    this.selectedCategory = null;
    this.categoryId = 0;
    this.productSearch = '';
  }

  /** Forgets the content (sign-out). */
  clear(): void {
    this.loads.dropAll();
    this.isLoading = false;
    this.reset();
    this.idOfSelected = null;
    this.selectedProductId = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
