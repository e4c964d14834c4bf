/*
 * Ties the categories to the shared catalogue list. The base class brings the row lists and the
 * load, search and remove flows; this class supplies the name of a category, the fetch and the
 * server delete. Its public methods forward to those flows.
 */
import { getString, Pref } from '../../../../../../data/local/shared_preferences';
import type { Category } from '../../../../../../models/catalogue/selling_catalogue';
import { CatalogueListViewModel } from '../../view_model/catalogue_list';
import { CategoriesViewRepository } from '../repository/categories_view_rep';

/** The categories list: every category of the branch and the ones the search shows. */
export class CategoryViewModel extends CatalogueListViewModel<Category> {
  readonly repository = CategoriesViewRepository.instance();

  constructor() {
    super((c) => c.name);
  }

  get allCategories(): Category[] {
    return this.list.all;
  }

  get categories(): Category[] {
    return this.list.shown;
  }

  /**
   * The branch id is read again on every fetch, so a load after a branch change asks for the new
   * one.
   */
  protected async fetch(): Promise<Category[]> {
    return this.repository.getCategories(await getString(Pref.Branch_Id, ''));
  }

  /**
   * Without an id there is nothing to delete on the server, so null answers false and no request
   * is made.
   */
  protected deleteOnServer(id: number | null): Promise<boolean> {
    return id === null ? Promise.resolve(false) : this.repository.deleteCategory(id);
  }

  getCategories(): Promise<void> {
    return this.load();
  }

  filterCategory(text: string): void {
    this.search(text);
  }

  deleteCategory(id: number | null): Promise<boolean> {
    return this.remove(id);
  }
}
