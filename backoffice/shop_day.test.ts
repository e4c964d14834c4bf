/*
 * Drives the back office through its HTTP routes and checks that one set of writes shows up alike
 * in the statistics, shift report, customer statement, debts list and stock. Before each test a
 * fresh app is signed in and a branch picked; get and post share that app and token and fail on a
 * status other than 200. The first test takes figures() before and after its writes, so its totals
 * depend on the order and amounts of the calls between. The second checks which branch's details
 * get printed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInBackoffice } from './test_server';

// A day of the cashier's open shift 14 through the routes, and every report after it.

type Row = Record<string, unknown>;
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // The outer parentheses make this an assignment to the two file-level variables; without them
  // the line would parse as a block. The token must be set before the next call, which sends it.
  ({ app, token } = await signedInBackoffice());
  await post('/api/v1/SelectBranch', { id: 2 });
});
afterEach(() => app.close());

/**
 * A function, not a constant, because the token changes with each sign-in; a header object built
 * when the file loads would hold no token.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
const get = async (url: string) => {
  // inject hands the request to Fastify inside the process, so no port is opened.
  const res = await app.inject({ method: 'GET', url, headers: auth() });
  expect(res.statusCode, url).toBe(200);
  // The cast checks nothing at run time: it lets callers read data as an object or as a list,
  // whichever the route answers.
  return res.json() as Row & { data: Row & Row[] };
};
/**
 * With form set, the flat bracketed keys such as "products[0][id]" travel as URL-encoded text and
 * every value becomes a string; otherwise the object is sent as JSON. The reply body goes into the
 * assertion message, so a refusal shows its reason.
 */
async function post(url: string, payload: Row, form = false) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: form ? { ...auth(), 'content-type': 'application/x-www-form-urlencoded' } : auth(),
    payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
  });
  expect(res.statusCode, `${url} ${res.body}`).toBe(200);
  return res.json() as Row & { data: Row };
}

/** Two lattes, and the serial coffee machine with an extra, to "نورة القحطاني": 781.00, 500.00 paid in cash. */
const sale = {
  customer_id: '5',
  branche_id: '2',
  worktime_id: '14',
  stock_id: '1',
  type_invoice: 'texed',
  discount: '0.0',
  price: '781.0',
  priceNoTaxed: '679.13',
  priceAferDiscont: '679.13',
  tax: '101.87',
  total: '781.0',
  branch_table_id: 'null',
  'products[0][id]': '13',
  'products[0][name]': 'لاتيه',
  'products[0][type_product]': 'product',
  'products[0][unity_product]': '22',
  'products[0][qnt]': '2.0',
  'products[0][priceSell]': '16.0',
  'products[0][discount]': '0.0',
  'products[0][tax]': '4.17',
  'products[0][total]': '32.0',
  'products[0][serial_number]': 'null',
  'products[1][id]': '18',
  'products[1][name]': 'ماكينة قهوة منزلية',
  'products[1][type_product]': 'product',
  'products[1][unity_product]': '24',
  'products[1][qnt]': '1.0',
  'products[1][priceSell]': '749.0',
  'products[1][discount]': '0.0',
  'products[1][tax]': '97.7',
  'products[1][total]': '749.0',
  'products[1][serial_number]': 'CM-2026-0002',
  'products[1][Extras][0]': '2',
  'paiments[0][painent_method]': '1',
  'paiments[0][amount]': '500',
};

/** What the reports show of the shift, the customer and the stock. */
async function figures() {
  const stats = (await get('/api/v1/statistics')).data as Row;
  // The device whose totals the shift's sales are expected to move; if it were absent, the reads
  // below would throw.
  const device = (stats.Devices as Row[]).find((d) => d.id === 3)!;
  const report = (await get('/api/v1/Worktime/WorktimeReport/14')).data as Record<string, Row>;
  const totals = (await get('/api/v1/CustomerStatement/AmountCustomer/5')) as Record<string, Row>;
  const account = ((await get('/api/v1/Accounts_Debts?type=customerP')).data as Row[]).find((r) => r.id === 5)!;
  // Keeps just the two products that the sale touches. Number() lets the ids match whether the
  // reply holds them as text or as numbers. The order of the reply is kept, and the expected lists
  // put the latte before the machine.
  const stock = ((await get('/api/v1/Stocks/1')).data.product_Stocks as Row[]).filter((p) =>
    [13, 18].includes(Number(p.product_id)),
  );
  // The same two products as the selling list gives them, a second route that must agree with the
  // stock report.
  const selling = ((await get('/api/v1/Products?stock_id=1')).data as unknown as Row[]).filter((p) =>
    [13, 18].includes(Number(p.id)),
  );
  return {
    summary: [stats.TotalSelles, stats.TotalReturnSelles, stats.TotalBondPlus, stats.TotalBondMois],
    device: [
      device.totalSelles,
      device.CashSales,
      device.ReturnCash,
      device.CashBondsPlus,
      device.CashBondsMinus,
      device.Actual,
    ],
    drawer: report.CashDrawer,
    sold: [
      report.SellesReport.AllSales,
      report.SellesReport.Unpaid,
      report.SellesReport.AllReturn,
      report.TaxReport.tax,
    ],
    statement: [totals.SellesState, totals.ReturnState, totals.StateCostonmer, totals.bonds],
    account: [account.amount_in, account.amount_to],
    stock: [...stock.map((p) => p.quantity), ...selling.map((p) => p.quantity)],
  };
}

describe('a day of the shop through the routes', () => {
  it('a sale, a return, a payment on each, a receipt and a payment voucher show in every report to the halala', async () => {
    const before = await figures();
    // The shift already has sales and vouchers, so later totals are these plus the new amounts,
    // while the customer starts at zero. The last device figure, 640, is 320 + 200 - 80 plus 200
    // that comes from none of the listed flows; that 200 is still there in 1254.35 afterwards.
    expect(before).toMatchObject({
      summary: [820, '0.00', 200, '80.00'],
      device: ['820.00', '320.00', '0.00', '200.00', '80.00', 640],
      statement: [{ Total: 0 }, { Total: 0 }, { Total: 0 }, { Plus: '0.00', Mois: '0.00' }],
      account: [0, 0],
      stock: ['80', '3', '80', '3'],
    });

    const saved = await post('/api/SaveSelle', sale, true);
    // The sale's id stands at the top of the reply, its number under data. Both the return and the
    // later payment refer to this id.
    const saleId = saved.id as number;
    const number = saved.data.number_selle;
    // One latte back, 10.00 of its 16.00 given back at once, the rest by a payment on the return.
    const returned = await post(
      '/api/v1/SalesReturns/store',
      {
        id_Selle: String(saleId),
        WorktimeID: '14',
        priceAferDiscont: '13.91',
        tax: '2.09',
        'products[0][id]': '13',
        'products[0][qnt_product]': '1',
        'products[0][price_buy]': '16.00',
        'products[0][tax]': '2.09',
        'products[0][total]': '16.00',
        'paiments[0][painent_method]': '1',
        'paiments[0][amount]': '10',
      },
      true,
    );
    const returnId = returned.data.id as number;
    const pay = { WorktimeID: 14, type_payment: 'minus', paiment_method: 'نقدي', date_pay: '2026-03-01 12:00:00' };
    // Completes the refund: 10.00 + 6.00 makes the full 16.00, so the return ends with a rest of
    // 0.
    await post(`/api/v1/SalesReturns/AddPayments/${returnId}`, { ...pay, amount: 6 });
    // Brings the paid part of the sale to 500.00 + 100.10 = 600.10 and leaves 180.90 of the 781.00
    // open.
    await post('/api/SaveSellePaiment', {
      id_selles: saleId,
      amount: 100.1,
      id_Worktime: '14',
      type_payment: 'plus',
      paiment_method: 1,
      date_pay: '2026-03-01 12:05:00.000',
    });
    const voucher = { WorktimeID: '14', PaymentMethod: 'نقدي', date_begin: '2026-03-01', notes: '' };
    // Type 1 adds to the receipts, 200.00 to 250.25. As it names the customer, it also lowers the
    // debt: 180.90 - 50.25 = 130.65. The customer's overall payment is then 600.10 - 16.00 + 50.25
    // = 634.35.
    await post('/api/v1/bonds', {
      ...voucher,
      amount: '50.25',
      type: 1,
      side: 'customer',
      item: 'نورة القحطاني',
      customer: 'نورة القحطاني',
    });
    // Type 2 adds to the payments, 80.00 to 100.00. It names no customer, so the customer's "Mois"
    // must stay at 0.00.
    await post('/api/v1/bonds', { ...voucher, amount: '20', type: 2, side: 'total', item: 'مصاريف نظافة' });

    // Cash: 500.00 + 100.10 taken, 16.00 given back, 50.25 received and 20.00 paid out by vouchers.
    expect(await figures()).toEqual({
      summary: [1601, '16.00', 250.25, '100.00'],
      device: ['1601.00', '920.10', '16.00', '250.25', '100.00', 1254.35],
      drawer: {
        CashSales: '920.10',
        ReturnCash: '16.00',
        CashBondsPlus: '250.25',
        CashBondsMinus: '100.00',
        ActualAmount: null,
        Difference: '0.00',
      },
      sold: ['1601.00', '429.90', '16.00', '208.30'],
      statement: [
        { Total: 781, Payment: 600.1, Rest: 180.9 },
        { Total: 16, Payment: 16, Rest: 0 },
        { Total: 765, Payment: 634.35, Rest: 130.65 },
        { Plus: '50.25', Mois: '0.00' },
      ],
      account: [130.65, 0],
      // The latte: 80 less two sold, one back; the machine: one of three sold; in the report and the counter alike.
      stock: ['79', '2', '79', '2'],
    });

    // The sale in the traffic of today, with its customer, and its rows in the statement.
    const traffic = (await get('/api/v1/Statistics/SalesTransactionList')).data as unknown as Row[];
    // The sale is expected in the first row even though the return and the vouchers were stored
    // after it.
    expect(traffic[0]).toMatchObject({ number_selle: number, name: 'نورة القحطاني', total: '781.00', device_id: 3 });
    const statementSales = (await get('/api/v1/CustomerStatement/selles/5')).data as unknown as Row[];
    // toEqual on a list of one also proves that the customer has no other sale.
    expect(statementSales).toEqual([expect.objectContaining({ total: '781.00', paid: '600.10', rest: '180.90' })]);
    const statementReturns = (await get('/api/v1/CustomerStatement/returSelles/5')).data as unknown as Row[];
    expect(statementReturns).toEqual([expect.objectContaining({ total: '16.00', paid: 16, rest: 0 })]);
    const statementBonds = (await get('/api/v1/CustomerStatement/bonds/5')).data as unknown as Row[];
    expect(statementBonds).toEqual([expect.objectContaining({ amount: '50.25', type: '+قبض', name: 'نورة القحطاني' })]);
    const report = (await get('/api/v1/Worktime/WorktimeReport/14')).data as Record<string, Row>;
    // arrayContaining, because the shift had sold other goods before. Its 1435.00 is this sale's
    // 749.00 plus 686.00 from one machine sold earlier.
    expect(report.SellesReport.SellProducts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'ماكينة قهوة منزلية', qnt_product: '2', total: '1435.00' }),
      ]),
    );
    expect(report.SellesReport.ReturnProducts).toEqual([{ name: 'لاتيه', qnt_product: '1', total: '16.00' }]);

    // Closing with 1250.00 counted: 4.35 short of the 1254.35 the shift expects.
    await post('/api/closeWorkTime', { Worktime_id: '14', AmountStart: '1250.00' });
    // Read again, since the report fetched above predates the closing and had no counted amount.
    const closed = (await get('/api/v1/Worktime/WorktimeReport/14')).data as Record<string, Row>;
    // The closing amount kept on the shift is the expected cash, not the 1250.00 that was counted.
    expect(closed.Worktime.amount_close).toBe('1254.35');
    expect(closed.CashDrawer).toMatchObject({ ActualAmount: '1250.00', Difference: '-4.35' });
  });

  // The set-up selected branch 2 while the shift is opened for branch 3, so the printed details
  // must follow the shift's branch.
  it("a voucher and a sale written in a Jeddah shift print Jeddah's name and tax number", async () => {
    const open = await app.inject({
      method: 'POST',
      url: '/api/OpenWorkTime?branch_id=3&user_id=7&AmountStart=50&device_id=6',
      headers: auth(),
    });
    const shiftId = String(open.json().id);
    const bond = await post('/api/v1/bonds', {
      WorktimeID: shiftId,
      PaymentMethod: 'نقدي',
      date_begin: '2026-03-01',
      amount: '10',
      type: 2,
      side: 'total',
      item: 'مصاريف نظافة',
    });
    const printed = (await get(`/api/v1/bonds/Report/${bond.data.id}`)).data as Record<string, Row>;
    // The overrides come after the spread so that they win over the branch, shift and stock of the
    // shared sale.
    const saved = await post('/api/SaveSelle', { ...sale, branche_id: '3', worktime_id: shiftId, stock_id: '3' }, true);
    const invoice = (await get(`/api/Incoice/SelleInfo/${saved.id}`)) as Record<string, Row>;
    for (const branch of [printed.Branche, invoice.Branche]) {
      expect(branch).toMatchObject({ name: 'فرع جدة - التحلية', tax_number: '310245678900003' });
    }
    expect(invoice.Selle.number_selle).toBe('D4#13');
  });
});
