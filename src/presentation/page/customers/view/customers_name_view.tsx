/*
 * Lists the customers that `InvoiceItemsViewModel` currently holds and leads to the form for
 * adding or editing one. Searching and deleting go through that same model, and watching it
 * redraws the rows. The kind passed in picks the title and the rights that are checked, but does
 * not filter the list, so the opener must have set the same kind on the model beforehand.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../core/registry';
import type { Customers } from '../../../../models/customers/customer_records';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { screen } from '../../../resources/route_names';
import { CatalogueListScreen, CatalogueRow } from '../../data_screen/widgets/catalogue_list_screen';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { AddNewCustomerViewModel } from '../view_model/add_new_customer_view_model';
import { customerRefusalText, customerRight } from '../view_model/customer_rights';
import { CustomerCard } from './customer_card';

/**
 * The shared form model is reset before the route opens, as it may still hold the last customer
 * edited. A null `customer` tells the form not to fill itself.
 */
function openNew(individual: boolean): void {
  read(AddNewCustomerViewModel).initializeValues(individual);
  void navigators.pushNamedRoute(screen('/AddCustomerView', { individual, customer: null }));
}

/**
 * Only 'granted' opens the form, and only 'denied' shows the refusal; any other answer ends the
 * tap silently. The form fills itself from the customer passed along.
 */
function openRow(individual: boolean, customer: Customers): void {
  const right = customerRight(individual, 'update');
  if (right === 'denied') OverlayHelper.showErrorToast(customerRefusalText);
  if (right !== 'granted') return;
  void navigators.pushNamedRoute(screen('/AddCustomerView', { individual, customer }));
}

/** The branch's individuals or companies, as the invoice header holds them: search, edit, delete and add. */
export function CustomersNameView({ isIndividuals }: { isIndividuals: boolean }) {
  const header = useWatch(InvoiceItemsViewModel);
  useEffect(() => {
    // The search field starts empty, so the list does too.
    read(InvoiceItemsViewModel).searchInCustomer('');
  }, []);
  // Asked once per render for all rows. A row without an id gets no delete either, since the
  // delete call needs both the id and the row's position in the shown list.
  const canDelete = customerRight(isIndividuals, 'delete') === 'granted';
  return (
    <CatalogueListScreen
      screenName="CustomersNameView"
      title={isIndividuals ? 'العملاء أفراد' : 'العملاء مؤسسات'}
      searchHint="اسم العميل: "
      onSearch={(text) => header.searchInCustomer(text)}
      loading={header.isCustomersLoading}
      emptyText="لا يوجد عملاء"
      onAdd={customerRight(isIndividuals, 'add') === 'granted' ? () => openNew(isIndividuals) : undefined}
    >
      {header.customersList.map((customer, index) => (
        <CatalogueRow
          key={customer.id ?? `row-${index}`}
          name={customer.name}
          onTap={() => openRow(isIndividuals, customer)}
          deleteKind={1}
          onDelete={
            canDelete && customer.id !== null
              ? () => read(InvoiceItemsViewModel).deleteCustomer(customer.id ?? 0, index)
              : undefined
          }
        >
          <CustomerCard customer={customer} />
        </CatalogueRow>
      ))}
    </CatalogueListScreen>
  );
}
