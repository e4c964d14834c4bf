import type { ProductModel } from '../../../../../../models/catalogue/catalogue_management';
import type { DeleteOutcome } from '../../../repository/delete_outcome';
import { CatalogueListViewModel } from '../../view_model/catalogue_list';
import { GetAllProductsViewRepository } from '../repository/get_all_products_view_repository';

/** A product the server keeps because sales use it. */
export const productInUseText = 'لا يمكن حذف المنتج لانه مرتبط بفواتير بيع';
/** A delete that did not reach the server or was not done. */
export { deleteFailedText } from '../../view_model/catalogue_list';

/** The products list: every product of the branch in the server's order, and the ones the search shows. */
export class AllProductsViewModel extends CatalogueListViewModel<ProductModel> {
  readonly repository = GetAllProductsViewRepository.instance();

  constructor() {
    super((p) => p.name, 'as sent');
  }

  get allProducts(): ProductModel[] {
    return this.list.all;
  }

  get shownProducts(): ProductModel[] {
    return this.list.shown;
  }

  /** A failed request fails the load, so the screen says so rather than showing nothing. */
  protected fetch(): Promise<ProductModel[]> {
    return this.repository.fetchProducts();
  }

  protected async deleteOnServer(id: number | null): Promise<boolean> {
    return (await this.repository.deleteProduct(id)) === 'deleted';
  }

  /** Whether the list holds products now. */
  async getAllProducts(): Promise<boolean> {
    await this.load();
    return this.allProducts.length > 0;
  }

  filterProducts(text: string): void {
    this.search(text);
  }

  deleteProduct(id: number | null): Promise<DeleteOutcome> {
    return this.removeWith(id, () => this.repository.deleteProduct(id));
  }
}
