/*
 * Tests the customer form's model without its view, from typed inputs to the request the stand
 * receives and the reply's effect. The first group covers validation, the exact query and the
 * rights; the second covers how each kind of reply ends and what a second press does. Every case
 * starts signed in at branch 2 with roles and customers loaded, and works on the shared models
 * from the registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { Customers } from '../../../../models/customers/customer_records';
import { appTestSetup } from '../../../../test/app_kit.node';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { customerFailedText, customerRefusedText, AddNewCustomerViewModel } from './add_new_customer_view_model';

const t = appTestSetup();

// The roles are loaded here because saving checks the user's right, and the customers so that the
// header starts out filled.
beforeEach(async () => {
  await t.signIn('cashier', '2');
  await read(RolesViewModel).getAllRoles();
  await read(InvoiceItemsViewModel).getCustomersData('2');
});

type Inputs = Partial<Record<'name' | 'email' | 'address' | 'phone' | 'vat' | 'in' | 'to' | 'notes', string>>;
/**
 * Matches both api/AddCustomer and api/UpdateCustomer, so a save sent to the wrong one of the two
 * still shows up in the comparison.
 */
const saves = () => t.stand.state.log.filter((r) => /Customer$/.test(r.path));
/**
 * Has one balance and no `amountBeginTo`, so the update row below sends 0.00 as stored and 0.0 as
 * the filled-in default.
 */
const mahmoud = new Customers({ id: 4, name: 'محمد العتيبي', phone: '0501234567', amountBeginIn: '0.00' });

/**
 * Goes through `onChanged`, as the view does. Inputs not named keep their text, which is how the
 * edit row still sends the stored phone.
 */
function fill(form: AddNewCustomerViewModel, inputs: Inputs): void {
  const by = {
    name: form.customerName,
    email: form.email,
    address: form.address,
    phone: form.phone,
    vat: form.vatNumber,
    in: form.amountBeginIn,
    to: form.amountBeginTo,
    notes: form.notes,
  };
  for (const [key, text] of Object.entries(inputs)) form.onChanged(by[key as keyof Inputs], text);
}

/**
 * The names come out in the fixed order name, vat, phone, in, to, so expected lists must follow
 * it.
 */
const marks = (form: AddNewCustomerViewModel) =>
  Object.entries({
    name: form.nameError,
    vat: form.vatError,
    phone: form.phoneError,
    in: form.amountBeginInError,
    to: form.amountBeginToError,
  })
    .filter(([, on]) => on)
    .map(([key]) => key);

describe('the customer form', () => {
  const company = { name: 'مؤسسة النخبة', vat: '310123456700003' };
  // A string as the last value is the one request expected; an array lists the inputs to be
  // marked, with nothing sent. In the edit row the tax number '123' is neither marked nor sent,
  // because an individual has none.
  it.each<[string, 'individual' | 'company' | 'edit', Inputs, string | string[]]>([
    [
      'adds an individual, name and phone trimmed',
      'individual',
      { name: '  سلمان ', email: 's@x.sa', address: 'الرياض', phone: ' +966501112233 ', in: '12.5', notes: 'ملاحظة' },
      'POST api/AddCustomer?id_customer=&name=%D8%B3%D9%84%D9%85%D8%A7%D9%86&email=s%40x.sa&adress=%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6&phone=%2B966501112233&notes=%D9%85%D9%84%D8%A7%D8%AD%D8%B8%D8%A9&amount_begin_in=12.5&amount_begin_to=&branche_id=2',
    ],
    [
      'adds a company with "vat_number" after "phone"',
      'company',
      { ...company, vat: ' 310123456700003 ', phone: '0112223344' },
      'POST api/AddCustomer?id_customer=&name=%D9%85%D8%A4%D8%B3%D8%B3%D8%A9%20%D8%A7%D9%84%D9%86%D8%AE%D8%A8%D8%A9&email=&adress=&phone=0112223344&vat_number=310123456700003&notes=&amount_begin_in=&amount_begin_to=&branche_id=2',
    ],
    [
      'updates an individual with its id and no "vat_number"',
      'edit',
      { name: 'محمد', vat: '123' },
      'POST api/UpdateCustomer?id_customer=4&name=%D9%85%D8%AD%D9%85%D8%AF&email=&adress=&phone=0501234567&notes=&amount_begin_in=0.00&amount_begin_to=0.0&branche_id=2',
    ],
    ['marks a blank name', 'individual', { name: '   ' }, ['name']],
    ['marks a company without a VAT number', 'company', { name: 'مؤسسة' }, ['vat']],
    ['marks a VAT number of 14 digits', 'company', { ...company, vat: '31012345670000' }, ['vat']],
    ['marks a phone with letters', 'individual', { name: 'سلمان', phone: '050abc' }, ['phone']],
    ['marks the balances "1,5" and "-3"', 'individual', { name: 'سلمان', in: '1,5', to: '-3' }, ['in', 'to']],
  ])('%s', async (_, kind, inputs, expected) => {
    const form = read(AddNewCustomerViewModel);
    if (kind === 'edit') form.setCustomerModelToFrom(mahmoud, true);
    else form.initializeValues(kind === 'individual');
    fill(form, inputs);
    const outcome = await form.addNewCustomerButtonEvent();
    if (Array.isArray(expected)) {
      expect(marks(form)).toEqual(expected);
      expect([outcome, saves()]).toEqual(['stay', []]);
    } else {
      expect(marks(form)).toEqual([]);
      expect(outcome).toBe('saved');
      // The raw query is compared, so parameter order and encoding count: the plus of the phone
      // must arrive as %2B and a space as %20.
      expect(saves().map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual([expected]);
      // All the data travels in the query, so the body must be empty.
      expect(saves()[0].body ?? null).toBeNull();
    }
  });

  it('fills absent balances with "0.0" and resets every input for a new customer', () => {
    const form = read(AddNewCustomerViewModel);
    form.setCustomerModelToFrom(new Customers({ id: 9, name: 'نورة' }), true);
    expect([form.amountBeginIn.text, form.amountBeginTo.text, form.phone.text, form.isUpdateCustomer]).toEqual([
      '0.0',
      '0.0',
      '',
      true,
    ]);
    // A new customer after an edit must lose the old id and the update flag as well as the texts,
    // or the form would still refer to customer 9.
    form.initializeValues(false);
    expect([form.customerName.text, form.amountBeginIn.text, form.customerId, form.isUpdateCustomer]).toEqual([
      '',
      '',
      null,
      false,
    ]);
  });

  // The inputs are valid both times, so the missing right is what stops the save. One try as a new
  // company and one as an edit give the two toasts.
  it("refuses to save without the kind's right, whoever opened the form", async () => {
    await t.signIn('clerk', '2');
    await read(RolesViewModel).getAllRoles();
    const form = read(AddNewCustomerViewModel);
    form.initializeValues(false);
    fill(form, company);
    expect(await form.addNewCustomerButtonEvent()).toBe('stay');
    form.setCustomerModelToFrom(mahmoud, true);
    expect(await form.addNewCustomerButtonEvent()).toBe('stay');
    expect(t.toasts).toEqual(['لا تملك صلاحبة', 'لا تملك صلاحبة']);
    expect(saves()).toEqual([]);
  });
});

describe('the reply to a save', () => {
  const header = () => read(InvoiceItemsViewModel);
  // Counted against the number taken before the save, since the setup has already loaded the
  // customers once.
  const reloads = () => t.stand.state.log.filter((r) => r.path === 'api/GetDataSelle').length;
  // The last value is the toast expected, with null for a save that succeeds. The cut reply
  // differs from the others: the server has stored the customer although the form sees a failure.
  it.each<[string, () => void, string | null]>([
    ['200', () => {}, null],
    [
      '200 saying "status": false',
      () =>
        t.stand.state.failRules.set('api/AddCustomer', {
          status: 200,
          remaining: 1,
          body: { status: false, code: 422 },
        }),
      customerRefusedText,
    ],
    [
      '422 with its reason: the reason, not the connection text',
      () =>
        t.stand.state.failRules.set('api/AddCustomer', {
          status: 422,
          remaining: 1,
          body: { status: false, code: 422, message: 'الرقم الضريبي مسجل لعميل آخر' },
        }),
      'الرقم الضريبي مسجل لعميل آخر',
    ],
    [
      '500 without a message',
      () => t.stand.state.failRules.set('api/AddCustomer', { status: 500, remaining: 1, body: '' }),
      customerFailedText,
    ],
    ['no answer', () => t.stand.noAnswer('api/AddCustomer'), customerFailedText],
    [
      'a reply cut after the server stored it',
      () => t.stand.state.cutReplies.set('api/AddCustomer', 1),
      customerFailedText,
    ],
  ])('%s', async (_, arrange, toast) => {
    arrange();
    const before = reloads();
    const form = read(AddNewCustomerViewModel);
    form.initializeValues(false);
    fill(form, { name: 'مؤسسة النخبة', vat: '310123456700003' });
    const outcome = await form.addNewCustomerButtonEvent();
    // Checked for every kind of reply, as a flag left on would keep the form in its saving state.
    expect(form.isSaving).toBe(false);
    if (toast === null) {
      expect(outcome).toBe('saved');
      expect(reloads()).toBe(before + 1);
      // The header shows the kind just saved, its invoice type untouched.
      expect(readMainProvider().isIndividuals).toBe(false);
      expect(header().customersList.map((c) => c.name)).toContain('مؤسسة النخبة');
      expect(header().isSimpleInvoiceType).toBe(true);
      expect(t.toasts).toEqual([]);
    } else {
      // A failed save reloads nothing, shows one toast and keeps the typed name, so the user can
      // simply press again.
      expect([outcome, reloads(), t.toasts]).toEqual(['stay', before, [toast]]);
      expect(form.customerName.text).toBe('مؤسسة النخبة');
      // The button works again: the next press sends, under the same key, and the customer is stored once.
      t.stand.answerAgain('api/AddCustomer');
      expect(await form.addNewCustomerButtonEvent()).toBe('saved');
      // After the cut reply the first press had already stored the customer, so a count of one
      // shows that the repeat did not add another.
      expect(header().customersList.filter((c) => c.name === 'مؤسسة النخبة')).toHaveLength(1);
      const keys = t.stand.requests('POST api/AddCustomer').map((r) => r.headers['idempotency-key']);
      // A set of size 1 means the presses shared one key. With a new key for each press, the
      // server could not tell a repeat from a second customer.
      expect(new Set(keys).size).toBe(1);
    }
  });
});
