import { ChangeNotifier } from '../../../../../../core/change_notifier';
import type { FactoriesModel, ProductModel } from '../../../../../../models/catalogue/catalogue_management';
import { ProductViewRepository } from '../../../../main_products/repository/product_view_repository';
import { FactoriesViewRepository } from '../repository/factories_view_repository';

/** The factories' app-wide object; no screen fills its lists yet. */
export class FactoriesViewModel extends ChangeNotifier {
  readonly repository = FactoriesViewRepository.instance();
  factories: FactoriesModel[] = [];
  filteredFactories: FactoriesModel[] = [];
}

/** A unit a product can be sold by. */
export class UnitModel {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

/** The add-factory form's app-wide object; no screen shows it yet. */
export class AddFactoryViewModel extends ChangeNotifier {
  readonly repository = new ProductViewRepository();
  readonly units: readonly UnitModel[] = [new UnitModel('حبه', 1), new UnitModel('كيلو', 2)];
  products: ProductModel[] = [];
  name = '';
  number = '';
  quantity = '';
  price = '';
  notes = '';
}
