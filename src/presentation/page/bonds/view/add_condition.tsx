/*
 * Offers the button beside the target picker and the sheet it opens for managing voucher items.
 * The button leads to the customer form for a customer party and otherwise to the items sheet. In
 * the sheet, tapping a row copies its title into the shared name field and remembers its record,
 * which rename and delete then work on. The lists and the name live in `AddBondsViewModel`; the
 * sheet itself holds just the selected record.
 */
import { useState } from 'react';
import { read, useWatch } from '../../../../core/registry';
import type { ExpenseModelData } from '../../../../models/vouchers/voucher_records';
import { showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { heightOfScreen } from '../../../../utils/helpers_functions';
import { navigators } from '../../../../utils/navigators';
import { confirmDialog } from '../../../../widgets/confirm_dialog';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { AssetPicture } from '../../../../widgets/icons';
import { screen } from '../../../resources/route_names';
import { AddNewCustomerViewModel } from '../../customers/view_model/add_new_customer_view_model';
import { AddBondsViewModel, individualParty } from '../view_model/add_bounds_view_model';

export const deleteQuestion = 'هل تريد حذف هذا البند؟';

/** The items of one kind: add, rename, and delete the row picked in the list. */
export function ItemsSheet({ receipt }: { receipt: boolean }) {
  const vm = useWatch(AddBondsViewModel);
  // Held by reference: a row counts as selected only while the list contains this very object, so
  // a list rebuilt from new records shows none pressed.
  const [selected, setSelected] = useState<ExpenseModelData | null>(null);
  // `titles` and `records` are read by the same index below, so both must keep the same order;
  // otherwise a tap would select a record other than the one whose title was touched.
  const titles = receipt ? vm.receiptItemTitles : vm.paymentItemTitles;
  const records = receipt ? vm.receiptItems : vm.paymentItems;
  // Runs once an add, rename or delete has resolved, whatever it resolved to, so the next rename
  // or delete needs a new pick. A rejected call leaves the selection in place.
  const forget = () => setSelected(null);
  return (
    <div className="items-sheet" data-testid="items-sheet">
      <div className="items-sheet__buttons">
        <CustomButton
          label="إضافه "
          backgroundColor="#2e7d32"
          borderColor="#2e7d32"
          labelColor="white"
          onTap={() => void vm.addItem().then(forget)}
        />
        <CustomButton
          label="تعديل"
          backgroundColor="#f9a825"
          borderColor="#f9a825"
          labelColor="black"
          onTap={() => void vm.renameItem(selected).then(forget)}
        />
        <CustomButton
          label="حذف"
          backgroundColor="#c62828"
          borderColor="#c62828"
          labelColor="white"
          onTap={() => {
            // Without a selection no question is asked. Rename has no such check here and passes
            // null on to the model.
            if (selected === null) return;
            // The record is the one selected at the tap, and declining keeps it selected.
            void confirmDialog(deleteQuestion, 'حذف', 'إلغاء').then((yes) =>
              yes ? vm.deleteItem(selected).then(forget) : undefined,
            );
          }}
        />
      </div>
      <div className="items-sheet__list-side">
        <CustomTextField
          hint="أكتب اسم السند "
          controller={vm.itemNameController}
          radius={10}
          onChanged={() => undefined}
        />
        <ul className="items-sheet__list" aria-label="البنود">
          {titles.map((title, i) => (
            <li key={`${records[i]?.id ?? i}`}>
              <button
                type="button"
                aria-pressed={selected !== null && selected === records[i]}
                onClick={() => {
                  // Puts the current title in the field as the starting text for a rename.
                  vm.itemNameController.text = title;
                  // A title without a record at its index clears the selection.
                  setSelected(records[i] ?? null);
                  // Setting the controller's text is followed by an explicit notification so that
                  // the model's watchers redraw with the new name.
                  vm.notifyListeners();
                }}
              >
                {title}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Beside the target picker: the items sheet for the general party, the customer form for a customer party. */
export function AddCondition() {
  const vm = useWatch(AddBondsViewModel);
  const tap = () => {
    // Resets the model's values before either branch, so both start from the same state.
    vm.initializeValues();
    if (vm.isCustomerParty) {
      // The flag goes both to the customer model and to the route, so the form and its model agree
      // on the kind of customer; `customer: null` passes no existing one.
      const individual = vm.party === individualParty;
      read(AddNewCustomerViewModel).initializeValues(individual);
      void navigators.pushNamedRoute(screen('/AddCustomerView', { individual, customer: null }));
      return;
    }
    // Empties the name left from an earlier visit, since the field belongs to the shared model and
    // outlives the sheet.
    vm.itemNameController.text = '';
    // Read once at the tap, so the sheet's title and its list stay on the same kind for as long as
    // it is open.
    const receipt = vm.isReceipt;
    void showCustomBottomSheet(<ItemsSheet receipt={receipt} />, receipt ? 'تعديل سند قبض' : 'تعديل سند صرف', {
      bottomSheetHeight: heightOfScreen() * 0.7,
    });
  };
  return (
    <button type="button" className="add-condition" aria-label="البنود والعملاء" onClick={tap}>
      <AssetPicture name="assets/icons/add.svg" size={28} />
    </button>
  );
}
