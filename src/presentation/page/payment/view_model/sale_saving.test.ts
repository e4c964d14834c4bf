// Saving a sale through the whole app against the stand-in: the online road
// with its counter sync and printing, the offline queue with its local
// number, the upload of that queue, and every stop told to the cashier.
import qs from 'qs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { Provider_Number_invoiceses, Provider_number_device } from '../../../../off_Line_DB/quelm_providers';
import { uplode_data } from '../../../../off_Line_DB/uplode_data';
import { helpers_functions } from '../../../../printer/helpers_functions';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { appTestSetup } from '../../../../test/app_kit.node';
import { saleOf } from '../../../../../backoffice/shop';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { PaymentViewModel } from './payment_view_model';
import { branchSettingsText, noAmountText, noDeviceText, saveFailedText, saveRefusedText } from './sale_saving';

const t = appTestSetup();
/**
 * The box is read anew on each call, so a test sees what the box holds at that moment.
 */
const records = (box: string) => [...Quelm().box(box).values] as Record<string, unknown>[];
/**
 * Pairs of invoice id and printer index, filled by the printBill mock and emptied before each
 * test.
 */
const printed: [number, number][] = [];

const line = (id: number, name: string, price: string) =>
  ProductElement.fromJson({ id, name, unity_name: 'حبه', unity_id: 21, price, taxable: 1, type: 'product' });

/** The cashier in the main branch, shift 14 open on device 3, two printers saved, a two-line cart paid in two rows. */
async function readyToSave() {
  await t.signIn('cashier');
  await saveString('Branch_InTax', '1');
  readMainProvider().setWorkingTimeId('14');
  // The device number becomes the prefix of local numbers: device 3 and counter 17 give "D3#17".
  await read(Provider_number_device).add_Quelm_number_device('3');
  // Two saved printers mean two expected printBill calls, for index 0 and index 1.
  await Quelm().box('Printer').add({ name_Print: 'SUNMI', other_print: true, bluetooth: false });
  await Quelm().box('Printer').add({ name_Print: 'مطبخ', other_print: false, bluetooth: true });
  const cart = read(ProductsViewModel);
  cart.branchTaxKey = 15;
  // The cart comes to 2 x 23 + 15.5 = 61.5, the total that the online and offline tests expect.
  await cart.addToFatoura(line(11, 'قهوة عربية', '23'));
  await cart.addToFatoura(line(11, 'قهوة عربية', '23'));
  await cart.addToFatoura(line(12, 'كيكة', '15.5'));
  await read(InvoiceItemsViewModel).getCustomersData('2');
  const payment = read(PaymentViewModel);
  // The order matters: the rows are opened first, then the branch's methods are loaded, and the
  // second row takes its method from that loaded list. The sale then arrives as two rows of 30.75,
  // half of 61.5 each.
  payment.init();
  await payment.getPaymentMethod('2');
  payment.addNewPaymentType();
  payment.setPaymentMethodType(1, payment.paymentsMethod[1]);
  // Dine-in differs from the value 0 that a successful save resets it to, so the tests can tell a
  // reset from a kept choice. The form sends it as place_type '2'.
  payment.orderPlace = 1;
  // Signing in and loading data have already made requests. Clearing the log lets the tests
  // compare it with exactly what the save sends.
  t.stand.state.log = [];
  return payment;
}

const saves = () => t.stand.requests('POST api/SaveSelle');
const cartNames = () => read(ProductsViewModel).fatouraProducts.map((l) => l.name);

beforeEach(() => {
  printed.length = 0;
  // The mock records the call and resolves to null, so no printer is needed and the tests can
  // check the order of the prints.
  vi.spyOn(helpers_functions, 'printBill').mockImplementation(async (id, index) => {
    printed.push([id, index]);
    return null;
  });
});

describe('a sale saved online', () => {
  it('syncs the counter, posts the form as built, prints on every printer, then resets the header', async () => {
    const payment = await readyToSave();
    const header = read(InvoiceItemsViewModel);
    header.setReleaseDate(new Date(2026, 11, 26, 10, 0, 0, 0));

    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'saved', invoiceId: 1001 });

    // The counter sync must come before the upload, and nothing else may be requested in between.
    expect(t.stand.state.log.map((r) => r.path)).toEqual(['api/ListSelles', 'api/SaveSelle']);
    expect(t.stand.requests('POST api/ListSelles')[0].body).toEqual({ branche_id: 2 });
    const [post] = saves();
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.headers.authorization).toMatch(/^Bearer \S+$/);
    // The server holds the bracketed field names as nested lists, and the values are still text
    // because the body is form-encoded.
    expect(t.stand.state.sales[0]).toMatchObject({
      customer_id: '1',
      branche_id: '2',
      worktime_id: '14',
      place_type: '2',
      branch_table_id: 'null',
      stock_id: '1',
      total: '61.5',
      Release_Date: '2026-12-26 10:00:00.000',
      products: [
        { id: '11', qnt: '2', total: '46.0' },
        { id: '12', qnt: '1', total: '15.5' },
      ],
      paiments: [
        { painent_method: '1', amount: '30.75' },
        { painent_method: '2', amount: '30.75' },
      ],
    });
    // The branch's newest was D1#57 and this sale took D1#58: the counter holds the next free one.
    expect(saleOf(t.stand.state, 1001)?.number).toBe('D1#58');
    expect(records('Number_invoiceses')).toEqual([{ Number_invoiceses: 59 }]);
    // The printing provider must hold the new invoice's id, the same id that both print calls
    // receive.
    expect(read(BluetoothPrintersProvider).id).toBe(1001);
    expect(printed).toEqual([
      [1001, 0],
      [1001, 1],
    ]);
    // A successful save clears the release date, the place and the table, but leaves the cart's
    // lines with their plain names. The next test relies on that cart still being there.
    expect(header.releaseDate).toBeNull();
    expect([payment.orderPlace, payment.selectedTable, payment.isSaving]).toEqual([0, null, false]);
    expect(cartNames()).toEqual(['قهوة عربية', 'كيكة']);
    expect(records('AllSales')).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('sends the same lines again when the same cart is saved a second time', async () => {
    const payment = await readyToSave();
    const cart = read(ProductsViewModel);
    // Index 1 is the cake line. A serial and a discount are set because both alter what is sent
    // for a line, so they would show if the first save had changed the cart: a doubled serial in
    // the name, or a discount other than 2.0.
    cart.fatouraSerials[1] = 'SN-9';
    await cart.discountProduct(0, 2.3);
    await payment.sendMyFatouraToServer();
    // Back on the payment screen, which opens its rows anew.
    payment.init();
    // The first save was complete, so this is a new sale with its own id 1002, although its lines
    // are equal.
    await payment.getPaymentMethod('2');
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'saved', invoiceId: 1002 });
    const [first, second] = [t.stand.state.sales[0], t.stand.state.sales[1]];
    expect(second?.products).toEqual(first?.products);
    expect(first?.products).toMatchObject([{ discount: '2.0' }, { name: 'كيكة SN-9', serial_number: 'SN-9' }]);
    expect(cartNames()).toEqual(['قهوة عربية', 'كيكة']);
  });

  it('a reply whose answer is lost is sent again under the same key, and the sale is kept once', async () => {
    const payment = await readyToSave();
    // One reply is cut after the server has stored the sale. The cashier sees a failure, yet the
    // sale exists, which is the case the idempotency key is for.
    t.stand.state.cutReplies.set('api/SaveSelle', 1);
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'failed' });
    expect(t.toasts).toEqual([saveFailedText]);
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'saved', invoiceId: 1001 });
    const keys = saves().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // With the same key the server can recognise the repeat: two posts arrive, one sale is stored
    // and the retry gets id 1001. A new key on the retry would record the sale twice.
    expect(keys[1]).toBe(keys[0]);
    expect(t.stand.state.sales).toHaveLength(1);
  });

  it('a changed cart after a failure goes under a new key', async () => {
    const payment = await readyToSave();
    t.stand.state.cutReplies.set('api/SaveSelle', 1);
    await payment.sendMyFatouraToServer();
    await read(ProductsViewModel).addToFatoura(line(13, 'ماء', '2'));
    // The added line makes this a different sale. Under the old key the server would take it for a
    // repeat and the water would be lost.
    await payment.sendMyFatouraToServer();
    const keys = saves().map((r) => r.headers['idempotency-key']);
    expect(keys[1]).not.toBe(keys[0]);
    // Two sales are right here: the first was stored although its reply was cut, and the second
    // carries the changed cart.
    expect(t.stand.state.sales).toHaveLength(2);
  });

  // The text depends on how far the upload got. A reply to SaveSelle that doesn't confirm the sale
  // gives saveRefusedText, even when it carries an id, as with id 5 and status false. No reply, or
  // a failed sales list before it, gives saveFailedText.
  it.each<[string, () => void, string]>([
    ['a reply without an id', () => t.stand.reply('api/SaveSelle', 200, { status: true, data: null }), saveRefusedText],
    ['a refusal with an id', () => t.stand.reply('api/SaveSelle', 200, { id: 5, status: false }), saveRefusedText],
    ['a server error', () => t.stand.reply('api/SaveSelle', 500, { message: 'خطأ' }), saveRefusedText],
    ['no answer to the upload', () => t.stand.noAnswer('api/SaveSelle'), saveFailedText],
    ['a failed sales list', () => t.stand.reply('api/ListSelles', 500, { message: 'خطأ' }), saveFailedText],
  ])('%s: says so, prints nothing and keeps everything for a retry', async (_case, fault, text) => {
    const payment = await readyToSave();
    const header = read(InvoiceItemsViewModel);
    header.changeBillItemNotes('بدون سكر');
    // The fault is set after readyToSave, so it meets the save and not the setup.
    fault();
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'failed' });
    expect(t.toasts).toEqual([text]);
    expect(printed).toEqual([]);
    // The printing provider's id must not move on a failure, not even to the id 5 of the refused
    // reply, or a later print could ask for the wrong invoice.
    expect(read(BluetoothPrintersProvider).id).toBe(100);
    // These are the values set up before the save: dine-in and two payment rows. isSaving has to
    // be false again, otherwise the retry would be answered as busy.
    expect([payment.isSaving, payment.orderPlace, payment.paymentCount]).toEqual([false, 1, 2]);
    expect(header.noteInvoice).toBe('بدون سكر');
    expect(cartNames()).toEqual(['قهوة عربية', 'كيكة']);
    expect(records('AllSales')).toEqual([]);
  });
});

describe('a sale saved offline', () => {
  it('is queued with its form and summary under the next local number, and the counter moves past it', async () => {
    const payment = await readyToSave();
    // The counter holds the next free number, so this sale takes 17 and leaves 18 behind.
    await read(Provider_Number_invoiceses).replaceWith({ Number_invoiceses: 17 });
    t.online = false;
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'queued', number: 'D3#17' });

    const [queued] = records('AllSales');
    expect(Object.keys(queued).slice(0, 4)).toEqual(['pay', 'Tow_sales', 'List_prods', 'list_paymentMethod']);
    // The summary's id is the local number made negative, which keeps it apart from the positive
    // ids the server gives.
    expect(queued.Tow_sales).toEqual([
      expect.objectContaining({ id: -17, number_selle: 'D3#17', Number_invoiceses: 'غير متزامن', total: '61.5' }),
    ]);
    expect(queued.list_paymentMethod).toEqual(['نقدي', 'شبكة (مدى)']);
    expect((queued.List_prods as unknown[]).length).toBe(2);
    expect(queued.pay).toMatchObject({ customer_id: '1', total: '61.5', 'products[1][name]': 'كيكة' });
    expect(records('Number_invoiceses')).toEqual([{ Number_invoiceses: 18 }]);
    // Nothing asks for the last online sale's invoice: the after-save screen prints the queued one.
    expect(printed).toEqual([]);
    expect(saves()).toEqual([]);
    expect(read(InvoiceItemsViewModel).selectedCustomer?.id).toBe(1);
    expect(payment.isSaving).toBe(false);

    // Back online, the upload posts the queued form as it was built.
    t.online = true;
    await uplode_data.UPlode_OFFLine();
    expect(records('AllSales')).toEqual([]);
    // client_uuid is taken out first because it isn't a field of the form; it travels with the
    // queued record and must arrive unchanged.
    const { client_uuid, ...uploaded } = t.stand.state.sales[0] ?? {};
    expect(client_uuid).toBe(queued.client_uuid);
    // The queued form is flat, with names like 'products[0][id]'. Encoding and parsing it gives
    // the nested shape the server stores, so the two can be compared whole.
    expect(uploaded).toEqual(qs.parse(new URLSearchParams(queued.pay as Record<string, string>).toString()));
  });

  it('a sale whose reply was lost online is queued under the key it was sent with, and the upload keeps it once', async () => {
    const payment = await readyToSave();
    t.stand.state.cutReplies.set('api/SaveSelle', 1);
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'failed' });
    t.online = false;
    // The number is 58 because the failed online try had already synced the counter: the branch's
    // newest was 57. The lost reply did not move it further.
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'queued', number: 'D3#58' });
    // The queue must take over the key of the lost try. With a fresh one the upload below would
    // store a second sale.
    expect(records('AllSales')[0].client_uuid).toBe(saves()[0].headers['idempotency-key']);

    t.online = true;
    await uplode_data.UPlode_OFFLine();
    expect(records('AllSales')).toEqual([]);
    expect(t.stand.state.sales).toHaveLength(1);
  });

  it('after an online sale takes the number after the one the server gave it', async () => {
    const payment = await readyToSave();
    await payment.sendMyFatouraToServer();
    payment.init();
    await payment.getPaymentMethod('2');
    t.online = false;
    // The online sale took 58 and left the counter at 59. Only the prefix differs: D1 on the
    // server's number, D3 on the local one.
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'queued', number: 'D3#59' });
    expect((records('AllSales')[0].Tow_sales as { number_selle: string }[])[0].number_selle).toBe('D3#59');
  });

  it('starts at 1 with an empty counter', async () => {
    const payment = await readyToSave();
    // Going offline before the first save means that no sales list has filled the counter, so its
    // box is still empty.
    t.online = false;
    await payment.sendMyFatouraToServer();
    expect((records('AllSales')[0].Tow_sales as { number_selle: string }[])[0].number_selle).toBe('D3#1');
    expect(records('Number_invoiceses')).toEqual([{ Number_invoiceses: 2 }]);
  });

  it('is refused without a device number, and nothing is queued', async () => {
    const payment = await readyToSave();
    // The local number is built from the device number, so without one the sale could not be
    // numbered, and the save stops before it writes to the queue.
    await read(Provider_number_device).replaceWith({ number_device: '' });
    t.online = false;
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'failed' });
    expect(t.toasts).toEqual([noDeviceText]);
    expect(records('AllSales')).toEqual([]);
  });
});

describe('a save that cannot start', () => {
  it('without the branch price setting says so and sends nothing', async () => {
    const payment = await readyToSave();
    // The setting is emptied after the setup, which needs it for the cart's prices. The empty log
    // below shows that the save stops even before the counter sync.
    await saveString('Branch_InTax', '');
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'failed' });
    expect(t.toasts).toEqual([branchSettingsText]);
    expect(t.stand.state.log).toEqual([]);
    expect(payment.isSaving).toBe(false);
  });

  it('with a payment row that is not a number says so and sends nothing', async () => {
    const payment = await readyToSave();
    // Row 1 is emptied while row 0 keeps its amount, so one unreadable row is enough to stop the
    // save. The cashier gets a text of its own for this, not the general failure.
    payment.paymentValues[1].text = '';
    payment.updateValue();
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'failed' });
    expect(t.toasts).toEqual([noAmountText]);
    expect(t.stand.state.log).toEqual([]);
    expect(payment.isSaving).toBe(false);
  });

  it('a second tap while a save runs starts nothing', async () => {
    const payment = await readyToSave();
    // The promise is left unawaited on purpose. isSaving must already be true when the call
    // returns, before any reply; if it were set after the first wait, a quick second tap would
    // post the sale again.
    const first = payment.sendMyFatouraToServer();
    expect(payment.isSaving).toBe(true);
    expect(await payment.sendMyFatouraToServer()).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'saved', invoiceId: 1001 });
    expect(saves()).toHaveLength(1);
  });
});
