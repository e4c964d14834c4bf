/*
 * Runs the saving of a return through PaymentViewModel against a fake server, from the composed
 * lines to the posted form, the reply and the toast. Before each test, two lines of sale 501 are
 * loaded and composed, and one payment row takes their whole total. A test then changes the save
 * route, the return or the rows, and saves. The first group reads the posted fields; the second
 * checks the outcome together with the state the save leaves behind.
 */
import { AxiosError } from 'axios';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../core/localization/i18n';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { isRegistered, read, registerProviders } from '../../../../core/registry';
import { counterTestSetup } from '../../../../test/counter_test_kit.node';
import { ok, type Handler } from '../../../../test/fake_server.node';
import { ReturnedViewModel } from '../../returned_invoices/view_model/returned_view_model';
import { PaymentViewModel } from './payment_view_model';
import { returnLineErrorText, returnOverpaidText, returnQuantityText, returnSaveErrorText } from './return_save';
import { noAmountText } from './sale_saving';

const methods = () =>
  JSON.parse(readFileSync(new URL('../../../../../backoffice/fixtures/payment_methods.json', import.meta.url), 'utf8'));

/**
 * Amounts are texts, as the form later sends them. The line total leaves tax out: 12.5 x 2 gives
 * "25", while 0.1 x 3 gives "0.30000000000000004", so the fixture also feeds in binary noise.
 */
const line = (id: number, product: string, qnt: string, price: string, tax: string) => ({
  id,
  name: `صنف ${id}`,
  id_product: product,
  qnt_product: qnt,
  unity_product: '24',
  unity_name: 'حبه',
  price_buy: price,
  discount: '0.00',
  tax,
  total: String(Number(price) * Number(qnt)),
});

const STORE = 'POST api/v1/SalesReturns/store';
/**
 * Only `data.id` becomes the return's id; `selle_id` is a different number, so a save that read
 * the wrong field would show 501 instead of 42.
 */
const saved: Handler = ok({ data: { id: 42 }, selle_id: 501, status: true, code: 200, message: 'تم' });

const t = counterTestSetup(() => ({
  'POST api/GetPaimentMethod': ok(methods()),
  // Line 1: 2 at 12.5 with 0.05 tax each; line 2: 3 at 0.1 with 0.2 tax on one.
  'GET api/v1/selle_products/501': ok({ data: [line(1, '13', '2', '12.5', '0.05'), line(2, '16', '3', '0.1', '0.2')] }),
  [STORE]: saved,
}));

let returned: ReturnedViewModel;
let payment: PaymentViewModel;

/** The return of both lines, the second lowered to 1, paid by one cash row of its whole total. */
beforeEach(async () => {
  // Registers the view model only when the registry lacks it, so the `read` below finds one in
  // every test.
  if (!isRegistered(ReturnedViewModel)) registerProviders([ReturnedViewModel]);
  returned = read(ReturnedViewModel);
  returned.saleId = 501;
  await returned.getProductDetails(501);
  // Index 0 is passed twice, yet the composition ends with both lines, product 13 first and 16
  // second; the tests below index `returnedProducts` in that order.
  returned.addToProduct(0);
  returned.addToProduct(0);
  // Two removals take the second line from 3 to 1, so the return is 2 x 12.5 + 0.1 = 25.1 plus tax
  // 2 x 0.05 + 0.2 = 0.3, in all 25.4.
  returned.removeFromFatoura(returned.returnedProducts[1], 1);
  returned.removeFromFatoura(returned.returnedProducts[1], 1);
  readMainProvider().workTimeId = '14';
  payment = new PaymentViewModel();
  // Must come before `init`, which takes the amount to pay from the return only in this mode and
  // otherwise from the sale's cart.
  payment.isReturn = true;
  payment.init();
  // Must follow `init`, which empties the chosen methods; this load then gives the single row the
  // first method. In the other order the row would be posted with an empty method id.
  await payment.getPaymentMethod('2');
});

/**
 * The last save posted, decoded. With no request the body reads as the text "undefined", so `get`
 * on a form field gives null.
 */
const formSent = () => new URLSearchParams(String(t.to(STORE).at(-1)?.body));

describe('the return form', () => {
  it('sends the header, the lines and the payment row in order, amounts to the halala, then the key', async () => {
    expect(await payment.sendReturnedInvoicesToServer(returned)).toBe('saved');
    const fields = [...formSent().entries()];
    // Entries are compared as a list, so a field out of order or sent twice fails, which a plain
    // object would hide. The row's 25.40 is the price 25.1 plus the tax 0.3.
    expect(fields).toEqual([
      ['id_Selle', '501'],
      ['discount', '0.0'],
      ['price', '25.1'],
      ['priceAferDiscont', '25.1'],
      ['priceNoTaxed', '0.0'],
      ['tax', '0.3'],
      ['note_invoice', '1'],
      ['WorktimeID', '14'],
      ['products[0][id]', '13'],
      ['products[0][discount]', '0.00'],
      ['products[0][tax]', '0.05'],
      ['products[0][total]', '25.00'],
      ['products[0][price_buy]', '12.5'],
      ['products[0][type]', 'product'],
      ['products[0][unity_product]', '24'],
      ['products[0][qnt_product]', '2'],
      ['products[1][id]', '16'],
      ['products[1][discount]', '0.0'],
      ['products[1][tax]', '0.2'],
      ['products[1][total]', '0.10'],
      ['products[1][price_buy]', '0.1'],
      ['products[1][type]', 'product'],
      ['products[1][unity_product]', '24'],
      ['products[1][qnt_product]', '1'],
      ['paiments[0][painent_method]', '1'],
      ['paiments[0][amount]', '25.40'],
      ['client_uuid', returned.returnKey],
    ]);
    const request = t.to(STORE)[0];
    // The key travels twice, in this header and as `client_uuid` in the body, and both must be the
    // same.
    expect(request.headers['Idempotency-Key']).toBe(returned.returnKey);
    expect(request.auth).toBe('Bearer tok-7');
  });

  it('writes "null" for the shift when none is open', async () => {
    readMainProvider().workTimeId = '';
    await payment.sendReturnedInvoicesToServer(returned);
    // `get` gives the value null for an absent field, so comparing with the text "null" also
    // proves that the field was sent.
    expect(formSent().get('WorktimeID')).toBe('null');
  });

  it('sends the same key again when a failed save is tried again', async () => {
    // The failed first save clears `isSaving` in its `finally`; without that the second call would
    // return 'stay' and only one key would be recorded.
    t.server.routes[STORE] = () => 'network';
    await payment.sendReturnedInvoicesToServer(returned);
    t.server.routes[STORE] = saved;
    await payment.sendReturnedInvoicesToServer(returned);
    const keys = t.to(STORE).map((r) => new URLSearchParams(String(r.body)).get('client_uuid'));
    expect(keys).toEqual([returned.returnKey, returned.returnKey]);
  });
});

describe('the outcomes of a return save', () => {
  // Throws with no response attached, so there is no server text to show and the toast falls back
  // to the general error.
  const timeOut: Handler = (config) => {
    throw new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', config);
  };
  const stored =
    (status: number, body: unknown): Handler =>
    () => ({ status, body });

  // Each row gives the reply, the outcome, the id kept and the toasts. An id of 0 means `returnId`
  // was never assigned. The 201 reply has no "status" and still counts as saved, because only an
  // explicit false refuses; the id "42" is not an integer and does not count.
  it.each<[string, Handler, 'saved' | 'stay', number, string[]]>([
    ['a 2xx reply with an id', saved, 'saved', 42, []],
    ['a 201 reply with an id', stored(201, { data: { id: 43 } }), 'saved', 43, []],
    ['a 2xx reply without an id', stored(200, { data: {}, status: true }), 'stay', 0, [returnSaveErrorText]],
    ['a 2xx reply with a text id', stored(200, { data: { id: '42' } }), 'stay', 0, [returnSaveErrorText]],
    ['a 200 refusal', stored(200, { data: null, status: false, message: 'مرفوض' }), 'stay', 0, ['مرفوض']],
    [
      'a 422 with a message',
      stored(422, { data: null, status: false, message: 'كمية المرتجع أكبر من المتبقي في الفاتورة' }),
      'stay',
      0,
      ['كمية المرتجع أكبر من المتبقي في الفاتورة'],
    ],
    ['a 500', stored(500, {}), 'stay', 0, [returnSaveErrorText]],
    ['a time-out', timeOut, 'stay', 0, [returnSaveErrorText]],
  ])('%s', async (_, handler, outcome, returnId, toasts) => {
    t.server.routes[STORE] = handler;
    // Taken before the save, to show afterwards that neither a success nor a failure changed them.
    const totals = [returned.total, returned.tax, returned.priceTaxed];
    expect(await payment.sendReturnedInvoicesToServer(returned)).toBe(outcome);
    expect(payment.returnId).toBe(returnId);
    expect(payment.isSaving).toBe(false);
    expect(t.toasts).toEqual(toasts);
    // The save itself never clears the composition or its totals.
    expect(returned.returnedProducts.map((l) => l.qntProduct)).toEqual(['2', '1']);
    expect([returned.total, returned.tax, returned.priceTaxed]).toEqual(totals);
    expect(payment.paymentValues.map((r) => r.text)).toEqual(['25.40']);
  });

  // The changes are functions because this table is built before `beforeEach` has assigned
  // `returned` and `payment`. The price case passes `returnRefusal`, which reads quantities but no
  // prices, and fails only while the form is built.
  it.each<[string, () => void, string]>([
    ['a price that does not read', () => void (returned.returnedProducts[0].priceBuy = '12,5'), returnLineErrorText],
    ['a quantity above what is left', () => void (returned.returnedProducts[1].qntProduct = '4'), returnQuantityText],
    ['a quantity of 0', () => void (returned.returnedProducts[1].qntProduct = '0'), returnQuantityText],
    [
      'refund rows above the return total',
      () => {
        payment.paymentValues[0].text = '25.41';
        // The refusal compares `paid`, which changes only when the rows are summed again; 2541
        // halalas against 2540 is then one too many.
        payment.updateValue();
      },
      returnOverpaidText,
    ],
    ['no connection', () => void (t.online = false), S.of().noInternet],
    [
      'a refund row that is not a number',
      () => {
        payment.addNewPaymentType();
        // Adding the row split 25.40 into 12.70 and 12.70. The text "abc" counts as 0 in `paid`,
        // so the sum stays below the total and only the check of each row's text can refuse it.
        payment.paymentValues[1].text = 'abc';
        payment.updateValue();
      },
      noAmountText,
    ],
    [
      'a refund row of -5',
      () => {
        // A negative amount cannot exceed the return total, so the overpaid check alone would let
        // it through.
        payment.paymentValues[0].text = '-5';
        payment.updateValue();
      },
      noAmountText,
    ],
  ])('%s is refused before anything is sent', async (_, spoil, message) => {
    spoil();
    expect(await payment.sendReturnedInvoicesToServer(returned)).toBe('stay');
    // The price and connection cases fail after `isSaving` was set, so this also checks that it is
    // cleared on those paths.
    expect([payment.isSaving, payment.returnId]).toEqual([false, 0]);
    expect(t.toasts).toEqual([message]);
    expect(t.to(STORE)).toHaveLength(0);
    expect(returned.returnedProducts).toHaveLength(2);
  });

  it('lets refund rows total less than the return', async () => {
    payment.paymentValues[0].text = '10';
    payment.updateValue();
    expect(await payment.sendReturnedInvoicesToServer(returned)).toBe('saved');
    // The amount goes as typed, "10" and not "10.00"; the "25.40" of the other tests comes from
    // the text `init` wrote.
    expect(formSent().get('paiments[0][amount]')).toBe('10');
  });
});
