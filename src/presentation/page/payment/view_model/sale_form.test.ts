// The sale form field by field: the golden form of a two-line sale, the
// header's cases, amounts without float noise, and a second build of the
// same cart that finds the cart as it was.
import { describe, expect, it } from 'vitest';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { Extras, PaymentModel } from '../../../../models/catalogue/selling_catalogue';
import { TextInputController } from '../../../../models/text_input_controller';
import {
  addExtrasFatoura,
  addToFatoura,
  confirmChangePrice,
  discountProduct,
  emptyCart,
  type CartFields,
} from '../../main_products/view_model/cart';
import {
  buildSaleForm,
  paymentMethodNames,
  SaleFormError,
  summaryRow,
  type SaleHeader,
  type SalePayment,
  type SaleSnapshot,
} from './sale_form';

/**
 * With inTax '1' the prices passed to the cart contain the tax, so 23 at 15 % is 20.0 net plus 3.0
 * tax. With itemInNewRow '0' a repeated product raises the quantity of its line, which is why the
 * golden form has one coffee line with qnt 2.
 */
const inclusive = { inTax: '1', itemInNewRow: '0' };

/**
 * The extra fields are spread last, so a test can override a default, such as taxable: 0 for an
 * untaxed line.
 */
const product = (id: number, name: string, price: string, fields: Record<string, unknown> = {}) =>
  ProductElement.fromJson({ id, name, unity_name: 'حبه', unity_id: 24, price, taxable: 1, type: 'product', ...fields });

const method = (id: number, name: string) =>
  PaymentModel.fromJson({
    id,
    company_id: 1,
    type_company: 'c',
    name,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  });

/** Coffee x2 with a 2.30 discount, then a headset with serial S1 and extra 7 (5.00) at 15 %. */
function twoLineCart(): CartFields {
  // Expected figures: coffee is 23 - 2.30 = 20.70 a piece, 41.40 for two, and the headset is 115 +
  // 5 = 120, so the total is 161.40. The discount counts per piece: 2.30 with tax is 2.00 net,
  // which gives 4.0 in the header for two pieces.
  const cart = emptyCart(15);
  addToFatoura(cart, product(11, 'قهوة عربية', '23'), inclusive);
  addToFatoura(cart, product(11, 'قهوة عربية', '23'), inclusive);
  discountProduct(cart, 0, 2.3);
  // The serial is kept beside the line, not in it: the line's own serialNumber stays null until
  // formLine folds the serial into a copy.
  addToFatoura(cart, product(12, 'سماعة', '115', { serializable: 1 }), inclusive, { serial: 'S1' });
  const extra = new Extras({ id: 7, name: 'غلاف', extraGroupId: 1, price: '5' });
  addExtrasFatoura(cart, 1, extra);
  confirmChangePrice(cart, 1, extra);
  return cart;
}

/**
 * The bill type name differs from taxInvoiceName, so these defaults produce no Supply_Date, and
 * the empty note controller produces no note_invoice.
 */
const header = (changes: Partial<SaleHeader> = {}): SaleHeader => ({
  selectedCustomer: { id: 4 },
  selectedStock: { id: 3 },
  isSimpleInvoiceType: true,
  selectedBillType: { name: 'فاتورة ضريبة مبسطة' },
  noteController: new TextInputController(),
  noteInvoice: '',
  releaseDate: null,
  supplyDate: null,
  ...changes,
});

/**
 * The two amounts add up to 161.40, the total of twoLineCart. buildSaleForm doesn't compare the
 * two sums, so tests with another cart can keep these rows.
 */
const payment = (changes: Partial<SalePayment> = {}): SalePayment => ({
  selectedPaymentMethods: [method(1, 'نقدي'), method(2, 'شبكة (مدى)')],
  paymentValues: [new TextInputController('100.00'), new TextInputController('61.40')],
  paymentCount: 2,
  orderPlace: 0,
  selectedTable: null,
  ...changes,
});

/**
 * Months count from zero, so 11 is December. The 250 milliseconds are there to check the ".SSS"
 * part of the date text.
 */
const now = new Date(2026, 11, 26, 14, 3, 7, 250);

/**
 * Changes replace whole sections and are not merged into them, so a case that alters one header
 * field has to pass a complete header(...). Each call builds a new cart, which keeps the cases
 * independent.
 */
function snapshot(changes: Partial<SaleSnapshot> = {}): SaleSnapshot {
  return {
    cart: twoLineCart(),
    header: header(),
    payment: payment(),
    branchId: '2',
    workTimeId: '14',
    inTax: 1,
    now,
    ...changes,
  };
}

describe('the sale form', () => {
  it('holds the header, each line with its extras, then the payment rows, in this order', () => {
    // Entries are compared as a list because toEqual on two objects ignores key order, and the
    // order of the fields is part of what is checked here.
    expect(Object.entries(buildSaleForm(snapshot()).form)).toEqual([
      ['customer_id', '4'],
      ['branche_id', '2'],
      ['worktime_id', '14'],
      ['discount', '4.0'],
      ['price', '144.35'],
      ['priceAferDiscont', '140.35'],
      ['priceNoTaxed', '0.0'],
      ['place_type', '1'],
      ['branch_table_id', 'null'],
      ['stock_id', '3'],
      ['tax', '21.05'],
      ['type_invoice', 'simple'],
      ['total', '161.4'],
      ['Release_Date', '2026-12-26 14:03:07.250'],
      ['products[0][id]', '11'],
      ['products[0][name]', 'قهوة عربية'],
      ['products[0][type_product]', 'product'],
      ['products[0][unity_product]', '24'],
      ['products[0][serial_number]', 'null'],
      ['products[0][taxable]', '1'],
      ['products[0][qnt]', '2'],
      ['products[0][priceSell]', '20.0'],
      ['products[0][discount]', '2.0'],
      ['products[0][tax]', '2.7'],
      ['products[0][total]', '41.4'],
      ['products[1][id]', '12'],
      ['products[1][name]', 'سماعة S1'],
      ['products[1][type_product]', 'product'],
      ['products[1][unity_product]', '24'],
      ['products[1][serial_number]', 'S1'],
      ['products[1][taxable]', '1'],
      ['products[1][qnt]', '1'],
      ['products[1][priceSell]', '104.35'],
      ['products[1][discount]', '0.0'],
      ['products[1][tax]', '15.65'],
      ['products[1][total]', '120.0'],
      ['products[1][Extras][0]', '7'],
      ['paiments[0][painent_method]', '1'],
      ['paiments[0][amount]', '100.00'],
      ['paiments[1][painent_method]', '2'],
      ['paiments[1][amount]', '61.40'],
    ]);
  });

  // Both values are needed: type_invoice follows isSimpleInvoiceType, while Supply_Date depends on
  // the bill type's name being exactly taxInvoiceName.
  const taxInvoice = { isSimpleInvoiceType: false, selectedBillType: { name: 'فاتورة ضريبة' } };
  // The controller's text decides whether note_invoice is written, but its value comes from
  // noteInvoice. The case "a note typed and cleared" separates the two: old text in noteInvoice
  // with an empty controller gives no field.
  const noted = () => ({ noteController: new TextInputController('بدون سكر'), noteInvoice: 'بدون سكر' });
  // place_type is orderPlace + 1 (dine-in 1 becomes '2') unless a table is selected; then the
  // table's id takes its place, so table 12 gives '12' in both fields. An expected undefined means
  // that the field must be absent.
  it.each<[string, Partial<SaleSnapshot>, Record<string, string | undefined>]>([
    ['dine-in, no table', { payment: payment({ orderPlace: 1 }) }, { place_type: '2', branch_table_id: 'null' }],
    [
      'table 12 while takeaway is shown',
      { payment: payment({ selectedTable: { id: 12 } }) },
      { place_type: '12', branch_table_id: '12' },
    ],
    [
      'a tax invoice without a supply date',
      { header: header(taxInvoice) },
      { type_invoice: 'texed', Supply_Date: '2026-12-26 14:03:07.250' },
    ],
    [
      'a tax invoice supplied on a chosen day',
      { header: header({ ...taxInvoice, supplyDate: new Date(2026, 11, 20, 9, 0, 0, 5) }) },
      { Supply_Date: '2026-12-20 09:00:00.005' },
    ],
    [
      'a chosen release date',
      { header: header({ releaseDate: new Date(2026, 0, 2, 3, 4, 5, 60) }) },
      { Release_Date: '2026-01-02 03:04:05.060', Supply_Date: undefined },
    ],
    ['a note', { header: header(noted()) }, { note_invoice: 'بدون سكر' }],
    [
      'a note typed and cleared',
      { header: header({ noteController: new TextInputController(''), noteInvoice: 'قديم' }) },
      { note_invoice: undefined },
    ],
    ['no customer chosen', { header: header({ selectedCustomer: null }) }, { customer_id: '' }],
    ['no shift id', { workTimeId: null }, { worktime_id: 'null' }],
    ['an empty shift id', { workTimeId: '' }, { worktime_id: 'null' }],
    ['the shift id "0"', { workTimeId: '0' }, { worktime_id: 'null' }],
  ])('%s', (_case, changes, expected) => {
    const form = buildSaleForm(snapshot(changes)).form;
    // The field name is passed as the message, so a failing case tells which field was wrong.
    for (const [field, value] of Object.entries(expected)) expect(form[field], field).toBe(value);
  });

  it('puts the note and the supply date after the release date', () => {
    const form = buildSaleForm(snapshot({ header: header({ ...taxInvoice, ...noted() }) })).form;
    // Thirteen header fields come first, customer_id at index 0 to total at index 12, so this
    // slice begins at the last fixed field and ends at the first product field.
    expect(Object.keys(form).slice(12, 17)).toEqual([
      'total',
      'note_invoice',
      'Release_Date',
      'Supply_Date',
      'products[0][id]',
    ]);
  });

  it('carries no payment field for a deferred sale', () => {
    // The methods and values of both rows are still in the arrays here. paymentFields loops up to
    // paymentCount, so a count of 0 leaves them out.
    const form = buildSaleForm(snapshot({ payment: payment({ paymentCount: 0 }) })).form;
    expect(Object.keys(form).filter((k) => k.startsWith('paiments'))).toEqual([]);
  });

  it('rounds every amount to the halala, so no field carries float noise', () => {
    const cart = emptyCart(15);
    // Adding 0.1 three times in floating point gives 0.30000000000000004, the noise this test
    // needs.
    for (let i = 0; i < 3; i++) addToFatoura(cart, product(30, 'ماء', '0.1', { taxable: 0 }), inclusive);
    for (let i = 0; i < 3; i++) addToFatoura(cart, product(31, 'كعك', '61.33'), inclusive);
    const form = buildSaleForm(snapshot({ cart })).form;
    // This guards the test itself: if the cart's own sum were exactly 0.3, the rounding below
    // would prove nothing.
    expect(cart.priceNoTaxed).not.toBe(0.3);
    expect(form).toMatchObject({ priceNoTaxed: '0.3', total: '184.29', 'products[0][total]': '0.3' });
    // Number('') is 0, so empty fields have to be skipped explicitly; names and 'null' drop out as
    // NaN. Ids and quantities pass the pattern too, as whole numbers.
    for (const [field, value] of Object.entries(form)) {
      if (value !== '' && !Number.isNaN(Number(value))) expect(value, field).toMatch(/^\d+(\.\d{1,2})?$/);
    }
    // The sums are compared in whole halalas, since adding the decimal values would bring the
    // float noise back into the check. The lines give 30 + 18399 = 18429, which is the total
    // 184.29.
    const cents = (field: string) => Math.round(Number(form[field]) * 100);
    expect(cents('priceAferDiscont') + cents('tax')).toBe(cents('total'));
    expect(cents('products[0][total]') + cents('products[1][total]')).toBe(cents('total'));
  });

  it('builds the same form twice and never changes the cart', () => {
    const cart = twoLineCart();
    // Each line is spread into a plain object and then cloned deeply, so a later change inside the
    // cart's lines cannot reach this copy and hide itself.
    const before = structuredClone(cart.fatouraProducts.map((l) => ({ ...l })));
    const first = buildSaleForm(snapshot({ cart }));
    const second = buildSaleForm(snapshot({ cart }));
    expect(second).toEqual(first);
    expect(cart.fatouraProducts.map((l) => ({ ...l }))).toEqual(before);
    // formLine appends the serial to a copy's name. If it wrote to the cart's line, a second build
    // would send the serial twice, as in "سماعة S1 S1".
    expect(cart.fatouraProducts[1]).toMatchObject({ name: 'سماعة', serialNumber: null });
  });

  // The row without a method keeps paymentCount at 2 with one method in the list, so index 1 is
  // undefined. The typed texts cover signs, exponents, a comma, a trailing dot and more than two
  // decimals. Snapshots are made by functions so that each is built inside its own test.
  it.each([
    [
      'a line without a price',
      () => snapshot({ cart: { ...twoLineCart(), fatouraProducts: [product(9, 'هدية', '')] } }),
    ],
    ['no stock', () => snapshot({ header: header({ selectedStock: null }) })],
    [
      'a payment row without a method',
      () => snapshot({ payment: payment({ selectedPaymentMethods: [method(1, 'نقدي')] }) }),
    ],
    ...['', 'abc', '12,5', '-14', '1e12', '14.123456', '.5e1', '14.'].map((typed): [string, () => SaleSnapshot] => [
      `a payment row reading ${JSON.stringify(typed)}`,
      () =>
        snapshot({
          payment: payment({ paymentValues: [new TextInputController('100.00'), new TextInputController(typed)] }),
        }),
    ]),
  ])('refuses %s', (_case, make) => {
    // This checks the error's class and not its reason, so a case would also pass if another
    // missing part were reported first.
    expect(() => buildSaleForm(make())).toThrow(SaleFormError);
  });

  it('sends a row typed in Arabic-Indic digits in Latin ones', () => {
    // The Arabic decimal separator becomes a dot as well as the digits becoming Latin. No decimals
    // are added: '١٠٠' goes out as '100', just as '100.00' keeps its zeros in the golden form.
    const typed = payment({ paymentValues: [new TextInputController('١٠٠'), new TextInputController('٦١٫٤٠')] });
    expect(buildSaleForm(snapshot({ payment: typed })).form).toMatchObject({
      'paiments[0][amount]': '100',
      'paiments[1][amount]': '61.40',
    });
  });

  it('lists each line once more, without its extras, for the queue', () => {
    const { listProds } = buildSaleForm(snapshot());
    expect(listProds).toHaveLength(2);
    // The same line has twelve fields in the form, because the extra's id is written to the form's
    // map and not to the line's own map.
    expect(Object.keys(listProds[1])).toHaveLength(11);
    expect(listProds[1]).toMatchObject({ 'products[1][name]': 'سماعة S1', 'products[1][serial_number]': 'S1' });
  });
});

describe('the queued sale', () => {
  it('sums it up like a row of the sales list, under its local number and id', () => {
    const form = buildSaleForm(snapshot({ header: header({ isSimpleInvoiceType: false }) })).form;
    // Date and time are cut from Release_Date by position: characters 0 to 10 and 11 to 19, which
    // drops '.250'. Tax and total stay text as in the form, while paid and rest are the numbers
    // passed in.
    expect(Object.entries(summaryRow(form, 'D3#17', -17, { paid: 161.4, rest: 0 }))).toEqual([
      ['id', -17],
      ['Number_invoiceses', 'غير متزامن'],
      ['number_selle', 'D3#17'],
      ['type_invoice', 'ضريبية'],
      ['count', 1],
      ['date_release', '2026-12-26'],
      ['time_release', '14:03:07'],
      ['tax', '21.05'],
      ['total', '161.4'],
      ['paid', 161.4],
      ['rest', 0],
    ]);
  });

  it('names each payment row by the cached methods of its id', () => {
    // The cache lists id 2 before id 1 on purpose: the names must follow the payment rows, not the
    // cache. The bare string checks that an entry which is no object is skipped.
    const cached = [
      { id: 2, name: 'شبكة (مدى)' },
      { id: 1, name: 'نقدي' },
      { id: 3, name: 'تحويل بنكي' },
      'not a method',
    ];
    expect(paymentMethodNames(payment(), cached)).toEqual(['نقدي', 'شبكة (مدى)']);
    expect(paymentMethodNames(payment({ paymentCount: 0 }), cached)).toEqual([]);
  });
});
