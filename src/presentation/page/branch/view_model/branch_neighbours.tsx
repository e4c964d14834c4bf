import { read } from '../../../../core/registry';
import type { ShiftModel } from '../../../../models/shifts/shift_records';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { ProductListScreen } from '../../placeholder/upload_placeholders';
import { SelectDevice } from '../../../resources/routes';

/** What the branch choice asks of the selling counter and the shifts. */
export function counterNeighbours() {
  const products = read(ProductsViewModel);
  const header = read(InvoiceItemsViewModel);
  const shifting = read(ShiftingViewModel);
  return {
    setBranchTax(rate: number): void {
      products.branchTaxKey = rate;
    },
    /** Stock, customer and invoice type cleared without notifying. */
    clearHeaderChoice(): void {
      header.selectedStock = null;
      header.selectedCustomer = null;
      header.selectedBillType = null;
    },
    async loadDevices(userId: string, branchId: string): Promise<readonly ShiftModel[]> {
      await shifting.getShift(userId, branchId);
      return shifting.shiftModelList;
    },
    loadCustomers: (branchId: string) => header.getCustomersData(branchId),
    /** The cart of the new branch: permissions first, then its catalogue. */
    resetCart: () => products.removeItems(true, true),
    emptyProductLists: () => products.setProductListEmpty(),
    sellingScreen: () => <ProductListScreen />,
    deviceChoice: () => <SelectDevice />,
  };
}
