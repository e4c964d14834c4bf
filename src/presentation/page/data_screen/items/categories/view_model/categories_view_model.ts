import { ChangeNotifier } from '../../../../../../core/change_notifier';
import { debugLog } from '../../../../../../core/debug_log';
import { getString } from '../../../../../../data/local/shared_preferences';
import type { Category } from '../../../../../../models/catalogue/selling_catalogue';
import { CatalogueList } from '../../view_model/catalogue_list';
import { CategoriesViewRepository } from '../repository/categories_view_rep';

/** The categories list: every category of the branch and the ones the search shows. */
export class CategoryViewModel extends ChangeNotifier {
  readonly repository = CategoriesViewRepository.instance();
  private readonly list = new CatalogueList<Category>((c) => c.name);
  isLoading = false;
  private loads = 0;

  get allCategories(): Category[] {
    return this.list.all;
  }

  get categories(): Category[] {
    return this.list.shown;
  }

  get searchText(): string {
    return this.list.searchText;
  }

  /** Reloads the list; a failed load leaves both lists as they were. The latest load wins. */
  async getCategories(): Promise<void> {
    const branchId = await getString('Branch_Id', '');
    const load = ++this.loads;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const categories = await this.repository.getCategories(branchId);
      if (load === this.loads) this.list.replace(categories);
    } catch (error) {
      debugLog('******************* error in categories', error);
    } finally {
      if (load === this.loads) this.isLoading = false;
      this.notifyListeners();
    }
  }

  filterCategory(text: string): void {
    this.list.filter(text);
    this.notifyListeners();
  }

  /** True when the server deleted it; it then leaves both lists. */
  async deleteCategory(id: number | null): Promise<boolean> {
    this.notifyListeners();
    const ok = id !== null && (await this.repository.deleteCategory(id));
    if (ok) this.list.remove((c) => c.id === id);
    this.notifyListeners();
    return ok;
  }
}
