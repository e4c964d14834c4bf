/*
 * Renders one form for new individuals, new companies and edits. The texts, error marks and saving
 * flag live in `AddNewCustomerViewModel`, which the component watches, so a keystroke goes to the
 * model through `onChanged` and comes back as a new render. For a new customer the opener must
 * call `initializeValues` before pushing the route; for an edit the form fills the model itself.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../core/registry';
import type { TextInputController } from '../../../../models/text_input_controller';
import { navigatorKey } from '../../../../utils/navigators';
import type { KeyboardKind } from '../../../../widgets/custom_text_field';
import { LabelTitleWidget } from '../../../../widgets/label_title_widget';
import { CatalogueFormScreen, FormField } from '../../data_screen/widgets/catalogue_form_screen';
import type { CustomerFormTarget } from '../view_model/customer_rights';
import { AddNewCustomerViewModel } from '../view_model/add_new_customer_view_model';
import './add_customer_view.css';

/**
 * `label` also serves as the React key, so two fields of the form must not share one. `why`
 * appears only while `error` is set.
 */
interface Field {
  label: string;
  input: TextInputController;
  hint?: string;
  error?: boolean;
  /** The line under a marked input. */
  why?: string;
  keyboard?: KeyboardKind;
  lines?: number;
}

/** The customer form: a new customer of the opener's kind, or an edit of `customer`. */
export function AddCustomerView({ individual, customer }: CustomerFormTarget) {
  const model = useWatch(AddNewCustomerViewModel);
  // Runs for an edit only, and again only if the customer or the kind changes, so renders caused
  // by typing do not overwrite the typed text.
  useEffect(() => {
    if (customer) read(AddNewCustomerViewModel).setCustomerModelToFrom(customer, individual);
  }, [customer, individual]);

  // Takes the focus off the current input, then hands the save to the model. `activeElement` can
  // be null or something other than an HTML element, hence the check.
  const save = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    return read(AddNewCustomerViewModel).addNewCustomerButtonEvent();
  };

  // Rebuilt on each render to pick up the current marks. The model's `isIndividual`, not the prop,
  // decides whether the tax number is shown.
  const fields: Field[] = [
    { label: 'اسم العميل: ', input: model.customerName, hint: 'اسم العميل: ', error: model.nameError },
    ...(model.isIndividual
      ? []
      : [
          {
            label: 'الرقم الضريبي',
            input: model.vatNumber,
            hint: 'الرقم الضريبي',
            error: model.vatError,
            why: 'الرقم الضريبي 15 رقماً',
          },
        ]),
    { label: 'البريد الإلكتروني', input: model.email },
    { label: 'العنوان', input: model.address },
    {
      label: 'رقم الجوال',
      input: model.phone,
      hint: '940+',
      keyboard: 'number',
      error: model.phoneError,
      why: 'أرقام فقط، ويجوز أن يبدأ بـ +',
    },
    {
      label: 'رصيد بداية له',
      input: model.amountBeginIn,
      hint: '0.0',
      keyboard: 'number',
      error: model.amountBeginInError,
      why: 'مبلغ صفر أو أكثر، مثل 12.50',
    },
    {
      label: 'رصيد بداية عليه',
      input: model.amountBeginTo,
      hint: '0.0',
      keyboard: 'number',
      error: model.amountBeginToError,
      why: 'مبلغ صفر أو أكثر، مثل 12.50',
    },
    { label: 'الملاحظات', input: model.notes, lines: 8 },
  ];

  return (
    <CatalogueFormScreen
      screenName="AddCustomerView"
      title={customer ? 'تعديل العميل' : 'إضافة عميل'}
      onBack={() => {
        // Just the name is emptied on leaving; the other inputs are set again when the form is
        // next opened.
        model.customerName.text = '';
        navigatorKey.pop();
      }}
      saveLabel="تأكيد"
      saving={model.isSaving}
      onSave={save}
    >
      {fields.map((f) => (
        <div key={f.label}>
          <LabelTitleWidget text={f.label} />
          <FormField
            hint={f.hint}
            controller={f.input}
            error={f.error}
            keyboardType={f.keyboard}
            maxLines={f.lines}
            onChanged={(text) => model.onChanged(f.input, text)}
          />
          {f.error && f.why && <p className="customer-form__hint">{f.why}</p>}
        </div>
      ))}
    </CatalogueFormScreen>
  );
}
