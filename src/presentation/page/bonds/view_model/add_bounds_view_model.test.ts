/*
 * Exercises the voucher form's view model and the voucher print against the test kit's server,
 * with recording printers in place of devices. openForm signs a user in and loads what the form
 * depends on; a test then changes the view model's fields, runs an action and compares its result,
 * the requests sent and the toasts. Error toasts are read from t.toasts, while success and warning
 * toasts are collected in `successes`. The view models are the app-wide instances that read()
 * returns, so a test can empty a list in one model and see the form react.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { RecordingPrintingChannel, setPrintingChannel } from '../../../../platform/printing_channel/printing_channel';
import {
  MemoryTemporaryDirectory,
  setTemporaryDirectory,
} from '../../../../platform/printing_channel/temporary_directory';
import { RecordingSunmiPrinter, setSunmiPrinter } from '../../../../platform/sunmi/sunmi_printer_service';
import type { PrinterRecord } from '../../../../printer/printer_record';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { appTestSetup } from '../../../../test/app_kit.node';
import { printerRecord } from '../../../../test/printer_kit';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { bondTimings, printVoucher } from '../printer/bond_print';
import {
  AddBondsViewModel,
  bondRight,
  isBondAmount,
  itemExistsText,
  noShiftText,
  noTargetText,
  printRefusedText,
  savedNotFoundText,
} from './add_bounds_view_model';
import { BondsViewModel } from './bonds_view_model';

const t = appTestSetup();
/**
 * Success texts in call order; a warning is stored as the bare word 'warning', since the view
 * model passes it no text.
 */
let successes: string[];

beforeEach(() => {
  successes = [];
  vi.spyOn(OverlayHelper, 'showSuccessToast').mockImplementation((m: string) => void successes.push(m));
  vi.spyOn(OverlayHelper, 'showWarningToast').mockImplementation(() => void successes.push('warning'));
});

const posts = () => t.stand.requests('POST api/v1/bonds').map((r) => r.body);

/** The cashier in branch 2 with shift 14 open, the form opened as the voucher list opens it. */
async function openForm(user: 'cashier' | 'viewer' = 'cashier') {
  await t.signIn(user);
  // bondRight reads these roles and grants nothing while they have no data.
  await read(RolesViewModel).getAllRoles();
  // addBonds refuses without an open shift, and this id is what the body carries as WorktimeID.
  readMainProvider().setWorkingTimeId('14');
  // The party picker takes customer names from InvoiceItemsViewModel and supplier names from
  // BondsViewModel, so both are loaded before a test chooses a party.
  await read(InvoiceItemsViewModel).getCustomersData('2');
  await read(BondsViewModel).getAllBonds();
  const vm = read(AddBondsViewModel);
  await vm.getExpenses();
  await vm.getPaymentMethod();
  // Must follow getExpenses: the default target is the first receipt item.
  vm.defaultFiledValues();
  // Drops the requests made while opening, so the tests see just their own.
  t.stand.state.log = [];
  return vm;
}

describe('the voucher save', () => {
  it.each([
    [
      'a receipt for the general party',
      (_vm: AddBondsViewModel) => undefined,
      { type: 1, side: 'total', item: 'مبيعات خارجية', PaymentMethod: 'نقدي' },
    ],
    [
      'a payment for an institution customer',
      (vm: AddBondsViewModel) => {
        // Indexes into bondTypes and parties: 1 is the payment type and 2 the institution
        // customer. The type is set while the party is still general, which picks a payment item;
        // setParty then replaces that target with the first institution's name.
        vm.setType(1);
        vm.setParty(2);
      },
      { type: 2, side: 'customer_comp', item: 'مؤسسة الريان للتجارة', PaymentMethod: 'نقدي' },
    ],
    [
      'a supplier on the second payment method',
      (vm: AddBondsViewModel) => {
        // The type is left at the default receipt, so the expected code stays 1; method index 1 is
        // the second in the list.
        vm.setParty(3);
        vm.changePaymentMethod(1);
      },
      { type: 1, side: 'supplier', item: 'مؤسسة الحليب الطازج', PaymentMethod: 'شبكة (مدى)' },
    ],
  ])('%s sends its body, the target in the three name keys', async (_, fill, expected) => {
    const vm = await openForm();
    fill(vm);
    // Months count from 0, so 4 is May, and 7 milliseconds are padded to three digits: the body
    // carries '2024-05-01 14:30:00.007'.
    vm.setReleaseDate(new Date(2024, 4, 1, 14, 30, 0, 7));
    // The blanks around the amount are dropped, so the body carries '150'.
    vm.amountController.text = ' 150 ';
    vm.notesController.text = 'دفعة';
    expect(await vm.addBonds()).toBe('saved');
    const { type, side, item, PaymentMethod } = expected;
    // item, customer and supplier all hold the same target; side tells which kind it is. Comparing
    // the whole array also proves that one save sends one request.
    expect(posts()).toEqual([
      {
        side,
        type,
        date_begin: '2024-05-01 14:30:00.007',
        item,
        amount: '150',
        PaymentMethod,
        customer: item,
        notes: 'دفعة',
        supplier: item,
        WorktimeID: '14',
      },
    ]);
    expect(successes).toContain(' تم اضافة السند');
    expect([vm.amountController.text, vm.notesController.text]).toEqual(['', '']);
    // The id from the reply is kept in lastSave, where savedVoucherId finds it without waiting for
    // the list reload.
    expect(vm.lastSave?.id).toBe(24);
  });

  // Text that cannot be read as an amount counts as 0 and fails like '0' does. Two decimals pass
  // and three do not, and '1e3' fails although Number would read it as 1000.
  it.each([
    ['150', true],
    ['0.5', true],
    ['12.25', true],
    [' 7 ', true],
    ['', false],
    [' ', false],
    ['0', false],
    ['-5', false],
    ['1e3', false],
    ['12.345', false],
    ['abc', false],
  ])('the amount "%s" passes: %s', (amount, passes) => {
    expect(isBondAmount(amount)).toBe(passes);
  });

  it('a refused amount marks the field and sends nothing; the next good one clears the mark', async () => {
    const vm = await openForm();
    vm.amountController.text = '0';
    expect(await vm.addBonds()).toBe('invalid');
    expect(vm.amountError).toBe(true);
    // Only posts are compared, because a refused amount still starts a reload of the voucher list.
    expect(posts()).toEqual([]);
    vm.amountController.text = '10';
    expect(await vm.addBonds()).toBe('saved');
    expect(vm.amountError).toBe(false);
  });

  // Each row gives a change to the form, the shift id and the expected toast. addBonds checks the
  // amount, then the shift, then the target, and stops at the first failure, so exactly one toast
  // is expected.
  it.each([
    ['no open shift', (vm: AddBondsViewModel) => void vm, '', noShiftText],
    ['shift "0"', (vm: AddBondsViewModel) => void vm, '0', noShiftText],
    ['a shift id never set', (vm: AddBondsViewModel) => void vm, null, noShiftText],
    [
      'no payment items for a payment voucher',
      (vm: AddBondsViewModel) => {
        // The list is emptied before setType, since setType is what picks the first title; with
        // none left the target becomes ''.
        vm.paymentItemTitles = [];
        vm.setType(1);
      },
      '14',
      noTargetText,
    ],
    [
      'no supplier',
      (vm: AddBondsViewModel) => {
        read(BondsViewModel).suppliersList = [];
        vm.setParty(3);
      },
      '14',
      noTargetText,
    ],
    [
      'no individual customer',
      (vm: AddBondsViewModel) => {
        read(InvoiceItemsViewModel).individualCustomerNames = [];
        vm.setParty(1);
      },
      '14',
      noTargetText,
    ],
  ])('with %s the save is refused with a toast and nothing is sent', async (_, change, shift, toast) => {
    const vm = await openForm();
    // Written straight to the field, to cover an id that is null and not just empty.
    if (shift === null) readMainProvider().workTimeId = null;
    else readMainProvider().setWorkingTimeId(shift);
    change(vm);
    // With a shift open, the refusal has to come from the empty target, so this makes sure the
    // change really emptied it.
    if (shift === '14') expect(vm.condition).toBe('');
    // A valid amount, so that the save gets past the first check.
    vm.amountController.text = '20';
    expect(await vm.addBonds()).toBe('invalid');
    expect(t.toasts).toEqual([toast]);
    expect(posts()).toEqual([]);
  });

  it('a refusal of the server keeps the form as it was', async () => {
    const vm = await openForm();
    t.stand.reply('api/v1/bonds', 422, { status: false });
    vm.amountController.text = '20';
    vm.notesController.text = 'x';
    expect(await vm.addBonds()).toBe('refused');
    // The fields are emptied only after a successful save, so the user can try again with the same
    // entries; the loading flag drops in either case.
    expect([vm.amountController.text, vm.notesController.text, vm.isLoading]).toEqual(['20', 'x', false]);
  });
});

describe('the type and party rules', () => {
  it('the general target follows the type; a customer party never changes the counter invoice type', async () => {
    const vm = await openForm();
    expect(vm.condition).toBe('مبيعات خارجية');
    vm.setType(1);
    expect([vm.condition, vm.conditionList]).toEqual(['مصاريف نظافة', ['مصاريف نظافة', 'شراء مستلزمات']]);
    // Choosing a customer party sets the side, the title and the first name of that party's list
    // together.
    vm.setParty(1);
    expect([vm.side, vm.conditionTitle, vm.condition, vm.isCustomerParty]).toEqual([
      'customer',
      'عميل فرد',
      'عميل نقدي',
      true,
    ]);
    // Set to false first, so that a party change that switched the invoice type to true would
    // show.
    read(InvoiceItemsViewModel).setSimpleInvoiceType(false);
    vm.setParty(1);
    vm.setParty(2);
    expect(read(InvoiceItemsViewModel).isSimpleInvoiceType).toBe(false);
    // The type is still payment, so going back to the general party picks the first payment item,
    // not the first receipt one.
    vm.setParty(0);
    expect([vm.side, vm.conditionTitle, vm.condition, vm.isCustomerParty]).toEqual([
      'total',
      'البنود',
      'مصاريف نظافة',
      false,
    ]);
  });

  it('the defaults: a receipt for the general party on the first receipt item, the date now', async () => {
    const vm = await openForm();
    vm.setType(1);
    vm.setParty(3);
    // An old date, so the check below can tell that the defaults replaced it.
    vm.releaseDate = new Date(2020, 0, 1);
    vm.defaultFiledValues();
    expect([vm.bondType, vm.party, vm.side, vm.condition]).toEqual(['قبض+', 'عام', 'total', 'مبيعات خارجية']);
    // The clock moves between the two readings, hence a tolerance of five seconds.
    expect(Date.now() - vm.releaseDate.getTime()).toBeLessThan(5000);
  });
});

describe('the voucher items', () => {
  it('splits a reply by type (1 receipt, others payment) in reply order', async () => {
    const vm = await openForm();
    const item = (id: number, title: string, type: number) => ({ id, title, type });
    // Of the types 2, 1, 0, 1, the second and fourth items are receipts; the type 0 item joins the
    // payments, because whatever is not 1 goes there.
    t.stand.reply('api/v1/item_branche', 200, {
      data: [item(1, 'أ', 2), item(2, 'ب', 1), item(3, 'ج', 0), item(4, 'د', 1)],
    });
    await vm.getExpenses();
    expect([vm.receiptItemTitles, vm.paymentItemTitles]).toEqual([
      ['ب', 'د'],
      ['أ', 'ج'],
    ]);
    // Titles and items are filled in step, so an index into one list fits the other.
    expect(vm.receiptItems.map((i) => i.id)).toEqual([2, 4]);
    // The target "مبيعات خارجية" is no longer listed: the type rule takes the first receipt item.
    expect(vm.condition).toBe('ب');
  });

  // The form is on the receipt type in each row, yet the payment title is refused too: addItem
  // looks in both lists. No trimming takes place, so one trailing blank makes a new title.
  it.each([
    ['a payment title while the sheet shows receipts', 'مصاريف نظافة', itemExistsText, 0],
    ['a receipt title', 'مبيعات خارجية', itemExistsText, 0],
    ['a title with a trailing blank (titles compare exactly)', 'مبيعات خارجية ', null, 1],
  ])('adding %s', async (_, title, toast, sent) => {
    const vm = await openForm();
    vm.itemNameController.text = title;
    await vm.addItem();
    expect(t.toasts).toEqual(toast ? [toast] : []);
    expect(t.stand.requests('POST api/v1/item_branche')).toHaveLength(sent);
  });

  it('a rename sends the add codes ("2" for a payment item) and the form target follows the renamed item', async () => {
    const vm = await openForm();
    // The type decides both the code sent with the rename and the current target, here the first
    // payment item, which is the one renamed below.
    vm.setType(1);
    vm.itemNameController.text = 'مصاريف التنظيف';
    await vm.renameItem(vm.paymentItems[0]);
    expect(t.stand.requests('PUT api/v1/item_branche/3').map((r) => r.body)).toEqual([
      { type: '2', title: 'مصاريف التنظيف' },
    ]);
    // Already true when renameItem returns: the target is changed from the old title to the new
    // one before the reload starts.
    expect(vm.condition).toBe('مصاريف التنظيف');
    // The reload after an item change is not awaited by renameItem, so the lists have to be
    // polled.
    await vi.waitFor(() => expect(vm.paymentItemTitles).toEqual(['مصاريف التنظيف', 'شراء مستلزمات']));
    expect(vm.itemNameController.text).toBe('');
  });

  it('rename and delete send nothing without a selected row; an empty name refuses the rename', async () => {
    const vm = await openForm();
    vm.itemNameController.text = 'x';
    // The name is checked before the selection. With 'x' typed, the missing row ends the rename
    // silently; the empty name further down gives the one warning expected.
    await vm.renameItem(null);
    await vm.deleteItem(null);
    vm.itemNameController.text = '';
    await vm.renameItem(vm.receiptItems[0]);
    expect(successes).toEqual(['warning']);
    expect(t.requests().filter((r) => /item_branche\//.test(r))).toEqual([]);
  });

  it('deleting the selected row ignores the name field; an item in use is refused and stays', async () => {
    const vm = await openForm();
    vm.itemNameController.text = '';
    // Unlike a rename, a delete reads just the selected row's id, so an empty name field does not
    // stop it.
    await vm.deleteItem(vm.receiptItems[1]);
    expect(successes).toContain('تم حذف البد بنجاح ');
    await vi.waitFor(() => expect(vm.receiptItemTitles).toEqual(['مبيعات خارجية']));

    vm.setType(1);
    // Drops the toast of the first delete, so the check after the refused one starts from an empty
    // list.
    successes = [];
    await vm.deleteItem(vm.paymentItems[0]);
    expect(vm.apiResponse.code).toBe(500);
    expect(successes).toEqual([]);
    // Even a refused delete starts a reload, which empties the lists first; the item is back once
    // the reply has been sorted in.
    await vi.waitFor(() => expect(vm.paymentItemTitles).toContain('مصاريف نظافة'));
  });
});

describe('rights', () => {
  it.each([
    ['cashier', [true, true, true]],
    ['viewer', [false, true, false]],
  ] as const)('the %s holds add, items and print: %j', async (user, rights) => {
    await openForm(user);
    expect([bondRight('addBonds'), bondRight('addBondsItems'), bondRight('printBonds')]).toEqual(rights);
  });

  it('the server refuses a save to the viewer: nothing is stored', async () => {
    const vm = await openForm('viewer');
    vm.amountController.text = '20';
    expect(await vm.addBonds()).toBe('refused');
    // The view model does not check the right itself: the request goes out and the server's answer
    // decides the result.
    expect(t.stand.state.log.find((r) => r.method === 'POST')).toBeDefined();
    await read(BondsViewModel).getAllBonds();
    expect(read(BondsViewModel).bondsModel?.data).toHaveLength(3);
  });
});

describe('which voucher the after-save screen prints', () => {
  it('the id of the save reply', async () => {
    const vm = await openForm();
    vm.amountController.text = '20';
    await vm.addBonds();
    expect(await vm.savedVoucherId()).toBe(24);
  });

  it.each([
    ['the first of the reload when its amount and date are the saved ones', '50.00', 23],
    ['none, with a toast, when the first of the reload is another voucher', '60', null],
  ])('without an id in the reply: %s', async (_, amount, id) => {
    const vm = await openForm();
    // Without an id in the reply, savedVoucherId waits for the list reload and compares its first
    // voucher with what was sent.
    t.stand.reply('api/v1/bonds', 200, { status: true });
    // Amounts are compared as numbers, so '50.00' equals a listed 50 in any notation. Dates are
    // compared over the length of the shorter text, which lets a list that keeps only minutes or
    // days still match.
    vm.setReleaseDate(new Date(2026, 2, 1, 10, 0));
    vm.amountController.text = amount;
    expect(await vm.addBonds()).toBe('saved');
    expect(await vm.savedVoucherId()).toBe(id);
    // The toast belongs to the failed match alone; a found voucher gives none.
    expect(t.toasts).toEqual(id === null ? [savedNotFoundText] : []);
  });
});

describe('printing a voucher on the saved printers', () => {
  let sunmi: RecordingSunmiPrinter;
  let channel: RecordingPrintingChannel;
  const capture = { capture: async () => new Uint8Array([137, 80, 78, 71]) };
  // One request for print data is made per saved printer, so the count tells how many printers a
  // run dealt with.
  const reports = () => t.stand.requests('GET api/v1/bonds/Report/21');
  const texts = () => sunmi.printed.flatMap((c) => (c.op === 'text' ? [c.text] : []));

  beforeEach(() => {
    // Removes the pause for the capture. bondTimings is a shared object and is not restored here,
    // so the 0 stays for later tests in this run of the module.
    bondTimings.captureWaitMs = 0;
    sunmi = new RecordingSunmiPrinter();
    setSunmiPrinter(sunmi);
    channel = new RecordingPrintingChannel();
    setPrintingChannel(channel);
    setTemporaryDirectory(new MemoryTemporaryDirectory());
  });

  // Adds the printers one after another, so their order in the provider is the order given;
  // printBonds picks a printer by its index.
  async function withPrinters(...list: Partial<PrinterRecord>[]) {
    await openForm();
    const printers = read(BluetoothPrintersProvider);
    for (const p of list) await printers.add_Printer(printerRecord(p));
  }

  it('the SUNMI printer prints text with "bonds" off; Bluetooth with "bonds" off and an Ethernet entry get nothing', async () => {
    // In order: a built-in printer, a Bluetooth one with vouchers off, a network one and a
    // Bluetooth one with the defaults of printerRecord.
    await withPrinters(
      { other_print: true, bluetooth: false, bonds: false },
      { bonds: false, selectedDevice: 'AA:01' },
      { bluetooth: false, ip: '192.168.1.50' },
      { selectedDevice: 'AA:02' },
    );
    await printVoucher(21, capture);
    // Print data is fetched for all four, even for those that end up with no output.
    expect(reports()).toHaveLength(4);
    expect(texts()).toEqual(expect.arrayContaining(['فرع العليا', expect.stringContaining('B-21')]));
    // Only the entry with other_print set gets text, so the voucher number is printed as text
    // once.
    expect(texts().filter((line) => line.includes('B-21'))).toHaveLength(1);
    expect(channel.printed.map((p) => p.address)).toEqual(['AA:02']);
    expect(read(BluetoothPrintersProvider).voucherLayout).not.toBeNull();
  });

  it('a 500 on one printer print data toasts and prints nothing there; the next printer is served', async () => {
    await withPrinters({ selectedDevice: 'AA:01' }, { selectedDevice: 'AA:02' });
    // Meets the first printer's request: printBonds then shows a toast and returns null, so no
    // picture goes to AA:01. The second printer's own request is answered normally.
    t.stand.reply('api/v1/bonds/Report/21', 500, {});
    await printVoucher(21, capture);
    expect(t.toasts).toEqual([printRefusedText]);
    expect(channel.printed.map((p) => p.address)).toEqual(['AA:02']);
  });

  // The fetch happens per printer, so an empty list leads to no request at all.
  it('with no saved printers nothing is asked of the server', async () => {
    await withPrinters();
    await printVoucher(21, capture);
    expect(reports()).toEqual([]);
    expect(channel.printed).toEqual([]);
  });

  it('a second run during the first waits its turn: the pictures come in run order', async () => {
    await withPrinters({ selectedDevice: 'AA:01' });
    // Both runs start before either has ended. Two pictures and two fetches show that the second
    // is neither dropped nor merged into the first.
    await Promise.all([printVoucher(21, capture), printVoucher(21, capture)]);
    expect(channel.printed.map((p) => p.address)).toEqual(['AA:01', 'AA:01']);
    expect(reports()).toHaveLength(2);
  });
});
