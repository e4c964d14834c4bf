import { counterTestSetup } from '../../../../test/counter_test_kit.node';
import { ok } from '../../../../test/fake_server.node';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { ProviderQuelmAllSales, Provider_Number_invoiceses } from '../../../../off_Line_DB/quelm_providers';
import { SalesViewModel, salesErrorText } from './sales_view_model';

const fixtureRows = (): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL('../../../../../backoffice/fixtures/list_selles.json', import.meta.url), 'utf8'))
    .data;
const numbered = (...numbers: string[]) =>
  fixtureRows()
    .slice(0, numbers.length)
    .map((row, i) => ({ ...row, number_selle: numbers[i] }));
const envelope = (data: unknown) => ok({ data, status: true, code: 200, message: 'تمت العملية بنجاح' });

const t = counterTestSetup(() => ({ 'POST api/ListSelles': envelope(numbered('D3#120', 'D3#119', 'D1#7')) }));
let vm: SalesViewModel;

beforeEach(async () => {
  vm = new SalesViewModel();
});

const queueSale = (number: string, total = '23.00') =>
  read(ProviderQuelmAllSales).add_Quelm_AllSales(
    [],
    [
      {
        id: 111,
        Number_invoiceses: 'غير متزامن',
        number_selle: number,
        type_invoice: 'مبسطة',
        total,
        paid: total,
        rest: 0,
      },
    ],
    [],
    { total },
  );
const counter = () => [...Quelm().box('Number_invoiceses').values];

describe('the sales list online', () => {
  it("lists the server's rows in order and sets the counter to the next free number", async () => {
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(4);
    await vm.getSales('2');
    expect(t.to('POST api/ListSelles')[0]).toMatchObject({ body: { branche_id: '2' }, auth: 'Bearer tok-7' });
    expect(vm.sales.map((s) => s.numberSelle)).toEqual(['D3#120', 'D3#119', 'D1#7']);
    expect(vm.filteredSales).toBe(vm.sales);
    expect(vm.sales[0]).toMatchObject({ id: 503, total: '749.00', numberInvoiceses: null });
    expect(counter()).toEqual([{ Number_invoiceses: 121 }]);
  });

  it.each([
    ['a local number still queued above it', ['D3#130'], numbered('D3#120'), 131],
    ['a branch without sales', [], [], 1],
    ['a server number without "#"', [], numbered('INV-2026-0503'), 41],
  ])('counts past %s', async (_, queued, reply, expected) => {
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(41);
    for (const n of queued) await queueSale(n);
    t.server.routes['POST api/ListSelles'] = envelope(reply);
    await vm.getSales('2');
    expect(vm.sales).toHaveLength(reply.length);
    expect(counter()).toEqual([{ Number_invoiceses: expected }]);
  });

  it('joins a second start for the same branch and clears the loading flag once', async () => {
    const flags: boolean[] = [];
    vm.addListener(() => flags.push(vm.isLoading));
    await Promise.all([vm.getSales('2'), vm.getSales('2')]);
    expect(t.to('POST api/ListSelles')).toHaveLength(1);
    expect(flags).toEqual([true, false]);
  });
});

describe('the sales list offline', () => {
  it('lists the summary rows of the queued sales in queue order, with no request', async () => {
    await queueSale('D3#121', '10.00');
    await queueSale('D3#122', '4.50');
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(123);
    t.online = false;
    await vm.getSales('2');
    expect(vm.sales.map((s) => [s.numberSelle, s.numberInvoiceses, s.total])).toEqual([
      ['D3#121', 'غير متزامن', '10.00'],
      ['D3#122', 'غير متزامن', '4.50'],
    ]);
    expect(t.server.sent).toEqual([]);
    expect(counter()).toEqual([{ Number_invoiceses: 123 }]);
  });
});

describe('a failed load', () => {
  it.each([
    ['a refused request', () => ({ status: 500, body: { message: 'x' } }), true],
    ['no answer', () => 'network' as const, true],
    ['a row whose id is text', envelope([{ ...fixtureRows()[0], id: '503' }]), true],
    ['a reply without a list', envelope(null), true],
    ['a queued sale without its summary row', envelope([]), false],
  ])('after %s leaves an empty list, the toast and no spinner', async (_, answer, isOnline) => {
    await vm.getSales('2');
    expect(vm.sales).toHaveLength(3);
    t.server.routes['POST api/ListSelles'] = answer;
    t.online = isOnline;
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], {});
    await vm.getSales('2');
    expect([vm.sales, vm.filteredSales, vm.isLoading, t.toasts]).toEqual([[], [], false, [salesErrorText]]);
  });
});
