import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { refusalMessage, SaveKey } from '../../../../data/local/save_key';
import { getString, Pref } from '../../../../data/local/shared_preferences';
import { Customer, CustomerClass, type Customers } from '../../../../models/customers/customer_records';
import { TextInputController } from '../../../../models/text_input_controller';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { AddCustomerRepository } from '../repository/add_customer_repository';
import { customerRefusalText, customerRight } from './customer_rights';

export const customerRefusedText = 'لم يتم حفظ العميل، راجع البيانات وحاول مرة أخرى';
export const customerFailedText = 'تعذر حفظ العميل، تحقق من الاتصال وحاول مرة أخرى';

const vatPattern = /^\d{15}$/;
const phonePattern = /^\+?\d+$/;
const balancePattern = /^\d+(\.\d+)?$/;

/** What a press of "تأكيد" came to: the form closes only after a save. */
export type CustomerSaveOutcome = 'saved' | 'stay';

/** The customer form's app-wide state; it keeps its inputs until the next opening resets them. */
export class AddNewCustomerViewModel extends ChangeNotifier {
  readonly repository = AddCustomerRepository.instance();
  customerName = new TextInputController();
  email = new TextInputController();
  address = new TextInputController();
  phone = new TextInputController();
  vatNumber = new TextInputController();
  amountBeginIn = new TextInputController();
  amountBeginTo = new TextInputController();
  notes = new TextInputController();
  customerId: number | null = null;
  /** The kind the form adds or edits, given by the screen that opened it: true for an individual. */
  isIndividual = true;
  isUpdateCustomer = false;
  isSaving = false;
  nameError = false;
  vatError = false;
  phoneError = false;
  amountBeginInError = false;
  amountBeginToError = false;
  /** Names the customer being saved, kept across its retries. */
  readonly saveKey = new SaveKey();

  private clearErrors(): void {
    this.nameError = this.vatError = this.phoneError = false;
    this.amountBeginInError = this.amountBeginToError = false;
  }

  /** A new customer of the kind: empty inputs, no marks. */
  initializeValues(individual: boolean): void {
    this.isIndividual = individual;
    this.saveKey.renew();
    this.customerId = null;
    for (const input of this.inputs()) input.text = '';
    this.clearErrors();
    this.isUpdateCustomer = false;
    this.notifyListeners();
  }

  /** An existing customer of the kind, into the inputs. */
  setCustomerModelToFrom(customer: Customers, individual: boolean): void {
    this.isIndividual = individual;
    this.saveKey.renew();
    this.customerId = customer.id;
    this.customerName.text = customer.name ?? '';
    this.email.text = customer.email ?? '';
    this.vatNumber.text = customer.vatNumber ?? '';
    this.address.text = customer.adress ?? '';
    this.phone.text = customer.phone ?? '';
    this.notes.text = customer.notes ?? '';
    this.amountBeginIn.text = customer.amountBeginIn ?? '0.0';
    this.amountBeginTo.text = customer.amountBeginTo ?? '0.0';
    this.clearErrors();
    this.isUpdateCustomer = true;
    this.notifyListeners();
  }

  private inputs(): TextInputController[] {
    return [
      this.customerName,
      this.email,
      this.address,
      this.phone,
      this.vatNumber,
      this.amountBeginIn,
      this.amountBeginTo,
      this.notes,
    ];
  }

  /** Typing into an input; a mark goes once its text would pass. */
  onChanged(input: TextInputController, text: string): void {
    input.text = text;
    const value = text.trim();
    if (input === this.customerName && value !== '') this.nameError = false;
    if (input === this.vatNumber && vatPattern.test(value)) this.vatError = false;
    if (input === this.phone && (value === '' || phonePattern.test(value))) this.phoneError = false;
    if (input === this.amountBeginIn && (value === '' || balancePattern.test(value))) this.amountBeginInError = false;
    if (input === this.amountBeginTo && (value === '' || balancePattern.test(value))) this.amountBeginToError = false;
    this.notifyListeners();
  }

  nameFieldOnchange(text: string): void {
    this.onChanged(this.customerName, text);
  }

  /** Marks each input that cannot be sent; true when all can. */
  private check(): boolean {
    const balance = (input: TextInputController) => {
      const value = input.text.trim();
      return value !== '' && !balancePattern.test(value);
    };
    const phone = this.phone.text.trim();
    this.nameError = this.customerName.text.trim() === '';
    this.vatError = !this.isIndividual && !vatPattern.test(this.vatNumber.text.trim());
    this.phoneError = phone !== '' && !phonePattern.test(phone);
    this.amountBeginInError = balance(this.amountBeginIn);
    this.amountBeginToError = balance(this.amountBeginTo);
    const fine = !(
      this.nameError ||
      this.vatError ||
      this.phoneError ||
      this.amountBeginInError ||
      this.amountBeginToError
    );
    if (!fine) this.notifyListeners();
    return fine;
  }

  /**
   * "تأكيد": needs the kind's add right (update right when editing) and
   * inputs that pass; then sends the customer. A press during a save does nothing.
   */
  async addNewCustomerButtonEvent(): Promise<CustomerSaveOutcome> {
    if (this.isSaving) return 'stay';
    if (customerRight(this.isIndividual, this.isUpdateCustomer ? 'update' : 'add') !== 'granted') {
      OverlayHelper.showErrorToast(customerRefusalText);
      return 'stay';
    }
    if (!this.check()) return 'stay';
    const request = new Customer(
      new CustomerClass({
        id: this.isUpdateCustomer ? this.customerId : null,
        name: this.customerName.text.trim(),
        email: this.email.text,
        adress: this.address.text,
        phone: this.phone.text.trim(),
        notes: this.notes.text,
        amountBeginIn: this.amountBeginIn.text.trim(),
        amountBeginTo: this.amountBeginTo.text.trim(),
        brancheId: await getString(Pref.Branch_Id, ''),
        vatNumber: this.isIndividual ? null : this.vatNumber.text.trim(),
      }),
    );
    return (await this.addCustomer(request)) ? 'saved' : 'stay';
  }

  /**
   * Sends the request; after a save the header reloads its lists and shows
   * this kind. A refusal or a failure keeps the form with an error toast.
   */
  async addCustomer(request: Customer): Promise<boolean> {
    this.isSaving = true;
    this.notifyListeners();
    try {
      let saved: boolean;
      try {
        saved = await this.repository.addNewCustomer(request, this.isIndividual, this.isUpdateCustomer, this.saveKey);
      } catch (error) {
        debugLog('customer save failed:', error);
        // A refusal with its reason shows the reason, not the connection text.
        OverlayHelper.showErrorToast(refusalMessage(error) ?? customerFailedText);
        return false;
      }
      if (!saved) {
        OverlayHelper.showErrorToast(customerRefusedText);
        return false;
      }
      this.saveKey.renew();
      readMainProvider().setIndividuals(this.isIndividual);
      try {
        await read(InvoiceItemsViewModel).getCustomersData(request.customer.brancheId ?? '');
      } catch (error) {
        // The header shows its own toast; the customer is saved all the same.
        debugLog('customer lists reload failed:', error);
      }
      return true;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }
}
