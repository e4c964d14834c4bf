import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBluetoothPlatform, StandInBluetooth } from '../../platform/bluetooth/bluetooth';
import { printerTestSetup } from '../../test/printer_kit.node';
import { RecordingSunmiPrinter, setSunmiPrinter } from '../../platform/sunmi/sunmi_printer_service';
import { Snack_Bar } from '../../utils/snack_bar';
import { printQueue } from '../print_queue';
import { BluetoothPrintersProvider } from '../providers/provider_all_var';
import {
  chooseInterface,
  chooseModel,
  confirmPrinter,
  openAddPrinterPage,
  otherModel,
  searchBluetooth,
  setDocumentSwitch,
  switchGroup,
  testPrinter,
  type DocumentSwitch,
  type KitchenGroupChoice,
} from './add_printer_form';

// Vitest hoists these mocks above the imports, so the modules under test load with them already in
// place. Here an asset read yields a single byte.
vi.mock('../../platform/asset_bytes', () => ({ assetBytes: async () => new Uint8Array([7]) }));
vi.mock('../select_printer/saved_printers', () => ({ reloadBranchSales: () => undefined }));

const kit = printerTestSetup();
let sunmi: RecordingSunmiPrinter;

// A new recorder per case keeps exact checks such as one transaction, or nothing printed,
// independent of earlier cases.
beforeEach(() => {
  sunmi = new RecordingSunmiPrinter();
  setSunmiPrinter(sunmi);
});

const kitchen = { id: 5, name: 'المطبخ' };
const bar = { id: 7, name: 'البار' };

/**
 * Each call builds new arrays, so switching groups in one case cannot leak into another; only the
 * `kitchen` and `bar` records themselves are shared.
 */
function groups(): KitchenGroupChoice {
  return {
    printGroups: [kitchen, bar],
    groupSwitches: [false, false],
    chosenGroupNames: [],
    chosenGroups: [],
    notifyListeners: vi.fn(),
  };
}

/**
 * Gathers the six document flags into one object, so a single comparison also catches a switch
 * that changed when it should not have.
 */
const switches = (form: BluetoothPrintersProvider) =>
  Object.fromEntries((['bill', 'returns', 'receipts', 'bonds', 'shifts', 'orders'] as const).map((f) => [f, form[f]]));

/** A form of another model on Bluetooth with BT-58 picked and the sale invoices on. */
function bluetoothForm(): BluetoothPrintersProvider {
  // The name, model, interface, picked address and one document switch are all needed for a save:
  // the refusal cases below take them away one at a time.
  const form = new BluetoothPrintersProvider();
  form.nameController.text = 'المطبخ';
  chooseModel(form, otherModel);
  chooseInterface(form, 'Bluetooth');
  form.bluetoothAddress = '00:11:22:33:44:55';
  form.bluetoothName = 'BT-58';
  setDocumentSwitch(form, 'bill', true);
  return form;
}

describe('the form setters', () => {
  it('choosing SUNMI clears every interface; another model keeps them; an interface leaves exactly one on', () => {
    const form = new BluetoothPrintersProvider();
    chooseModel(form, otherModel);
    chooseInterface(form, 'Ethernet');
    // The second choice has to undo the first: Ethernet was on a line earlier and must read false
    // below.
    chooseInterface(form, 'Bluetooth');
    expect([form.other_print, form.ethernet, form.bluetooth, form.usb, form.printerInterface]).toEqual([
      false,
      false,
      true,
      false,
      'Bluetooth',
    ]);
    // `other_print` is true for the Sunmi model, false for the other model, and null while no
    // model is chosen.
    chooseModel(form, 'Sunmi');
    expect([form.other_print, form.ethernet, form.bluetooth, form.usb, form.printerModel]).toEqual([
      true,
      false,
      false,
      false,
      'Sunmi',
    ]);
  });

  // The boolean says whether the whole group of five goes off. Switching `bill` off leaves only
  // `orders` on, while switching `returns` off leaves the other five on.
  it.each<[DocumentSwitch, boolean]>([
    ['bill', true],
    ['receipts', true],
    ['returns', false],
    ['bonds', false],
    ['shifts', false],
    ['orders', false],
  ])('switching %s off takes the five documents with it: %s; the kitchen tickets stay', (field, cascades) => {
    const form = new BluetoothPrintersProvider();
    // All six start on, so a flag found off afterwards was turned off by the one call under test.
    for (const f of ['bill', 'returns', 'receipts', 'bonds', 'shifts', 'orders'] as const)
      setDocumentSwitch(form, f, true);
    setDocumentSwitch(form, field, false);
    // The computed key comes last and so overrides the literal true for the switched field.
    const expected = {
      bill: true,
      returns: true,
      receipts: true,
      bonds: true,
      shifts: true,
      orders: true,
      [field]: false,
    };
    if (cascades)
      Object.assign(expected, { bill: false, returns: false, receipts: false, bonds: false, shifts: false });
    expect(switches(form)).toEqual(expected);
  });

  it('a kitchen group switched on joins the chosen lists; switched off, it leaves them even as a reloaded record', () => {
    const choice = groups();
    switchGroup(choice, 0, true);
    switchGroup(choice, 1, true);
    expect([choice.groupSwitches, choice.chosenGroupNames, choice.chosenGroups]).toEqual([
      [true, true],
      ['المطبخ', 'البار'],
      [kitchen, bar],
    ]);
    // The copies have the same contents but are different objects from those in `chosenGroups`, so
    // a removal that compared by identity would leave the kitchen group behind.
    choice.printGroups = [{ ...kitchen }, { ...bar }];
    switchGroup(choice, 0, false);
    expect([choice.groupSwitches, choice.chosenGroupNames, choice.chosenGroups]).toEqual([
      [false, true],
      ['البار'],
      [bar],
    ]);
    // Index 2 lies past the two listed groups, so the call must add nothing to the chosen names.
    switchGroup(choice, 2, true);
    expect(choice.chosenGroupNames).toEqual(['البار']);
  });
});

describe('confirm', () => {
  // Each row spoils one requirement. Ethernet alone is enough to fail because `bluetoothForm`
  // leaves the address input empty, and the last row shows that an address of spaces counts as
  // none.
  it.each<[string, (form: BluetoothPrintersProvider) => void]>([
    ['no name', (form) => (form.nameController.text = '')],
    ['no model', (form) => (form.other_print = null)],
    ['no document switched on', (form) => setDocumentSwitch(form, 'bill', false)],
    ['another model with no interface', (form) => Object.assign(form, { bluetooth: false, printerInterface: null })],
    ['Bluetooth with no picked device', (form) => (form.bluetoothAddress = null)],
    ['Ethernet with no address', (form) => chooseInterface(form, 'Ethernet')],
    [
      'Ethernet with an address of blanks',
      (form) => (chooseInterface(form, 'Ethernet'), (form.ipController.text = '  ')),
    ],
  ])('%s adds nothing and keeps the form', async (_name, spoil) => {
    const form = bluetoothForm();
    spoil(form);
    // Taken after the spoiling, because the first row empties the name itself.
    const before = form.nameController.text;
    expect(await confirmPrinter(form, groups())).toBe(false);
    form.get_Printer();
    expect(form.printers).toEqual([]);
    expect(form.nameController.text).toBe(before);
  });

  it('stores the Bluetooth printer with its own address only, then clears the name, the address and the device', async () => {
    const form = bluetoothForm();
    // An address left in the input must not reach a Bluetooth record, whose `ip` is expected empty
    // below.
    form.ipController.text = '192.168.1.50';
    setDocumentSwitch(form, 'orders', true);
    const choice = groups();
    switchGroup(choice, 0, true);
    expect(await confirmPrinter(form, choice)).toBe(true);
    // The whole record is compared, not a part of it. Only group index 0 was switched on, so the
    // order lists hold the kitchen group and not the bar.
    expect(form.printers).toEqual([
      {
        key: 0,
        bill: true,
        receipts: false,
        returns: false,
        bonds: false,
        shifts: false,
        orders: true,
        other_print: false,
        bluetooth: true,
        ip: '',
        name_Print: 'المطبخ',
        selectedDevice: '00:11:22:33:44:55',
        list_orders: [kitchen],
        list_Title_orders: ['المطبخ'],
        name_bluetooth: 'BT-58',
      },
    ]);
    expect([form.nameController.text, form.ipController.text, form.bluetoothAddress, form.bluetoothName]).toEqual([
      '',
      '',
      null,
      null,
    ]);
    // The model, the switches and the kitchen choices stay for the next printer.
    expect([form.printerModel, form.bluetooth, form.bill, form.orders, choice.chosenGroupNames]).toEqual([
      otherModel,
      true,
      true,
      true,
      ['المطبخ'],
    ]);
  });

  // The form still holds the picked BT-58 and a typed address in both rows, so the empty fields
  // show that the record takes only what its interface uses.
  it.each([
    [
      'Ethernet keeps its address and no device',
      'Ethernet',
      { bluetooth: false, ip: '192.168.1.50', selectedDevice: '', name_bluetooth: '' },
    ],
    ['USB keeps no address', 'USB', { bluetooth: false, ip: '', selectedDevice: '', name_bluetooth: '' }],
  ] as const)('%s', async (_name, iface, expected) => {
    const form = bluetoothForm();
    chooseInterface(form, iface);
    form.ipController.text = '192.168.1.50';
    expect(await confirmPrinter(form, groups())).toBe(true);
    expect(form.printers[0]).toMatchObject({ other_print: false, ...expected });
  });

  it('a SUNMI printer keeps no address whatever the other inputs hold', async () => {
    const form = bluetoothForm();
    form.ipController.text = '10.0.0.9';
    // Choosing Sunmi comes after the device and address were filled in, so both are still at hand
    // when the record is built and must be left out of it.
    chooseModel(form, 'Sunmi');
    expect(await confirmPrinter(form, groups())).toBe(true);
    expect(form.printers[0]).toMatchObject({
      other_print: true,
      bluetooth: false,
      ip: '',
      selectedDevice: '',
      name_bluetooth: '',
    });
  });
});

describe('the test print', () => {
  it('SUNMI prints the test page and keeps the chosen model, so the printer saves at once', async () => {
    const form = bluetoothForm();
    chooseModel(form, 'Sunmi');
    await testPrinter(form);
    expect(sunmi.transactions).toHaveLength(1);
    expect(sunmi.printed.filter((c) => c.op === 'text').map((c) => c.text)).toContain('إختبار الطابعة');
    expect([form.other_print, form.printerModel]).toEqual([true, 'Sunmi']);
    // Saving straight after the test, without choosing the model again, works only if the test
    // print left `other_print` set.
    expect(await confirmPrinter(form, groups())).toBe(true);
    expect(kit.channel.calls).toEqual([]);
  });

  it('SUNMI waits for a print job already running, so the two documents never mix on the paper', async () => {
    const form = bluetoothForm();
    chooseModel(form, 'Sunmi');
    let finish = () => {};
    // Holds the print queue with an open transaction until `finish` is called; the job replaces
    // the empty `finish` above once it starts.
    const running = printQueue.run(
      () =>
        new Promise<void>((resolve) => {
          void sunmi.startTransaction(true);
          finish = () => void sunmi.commitTransaction().then(resolve);
        }),
    );
    const test = testPrinter(form);
    // A zero timer lets the pending promise steps run first. A test page that did not wait for the
    // queue would have had its chance to print by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(sunmi.printed).toEqual([]);
    // Commits the open transaction and resolves the running job, which lets the queue move on to
    // the test page.
    finish();
    await Promise.all([running, test]);
    expect(sunmi.printed.filter((c) => c.op === 'text').map((c) => c.text)).toContain('إختبار الطابعة');
  });

  it('Ethernet prints nothing and keeps the chosen model', async () => {
    const form = bluetoothForm();
    chooseInterface(form, 'Ethernet');
    form.ipController.text = '192.168.1.50';
    await testPrinter(form);
    expect([kit.channel.calls, sunmi.printed, form.other_print, form.printerModel]).toEqual([[], [], false, 'طراز اخر']);
  });

  it("Bluetooth sends the job's second capture to the picked device after connecting, with the testing bar", async () => {
    const form = bluetoothForm();
    // One distinct byte per capture tells them apart: the printed bytes `[2]` below prove that the
    // second one was sent.
    const shots = [new Uint8Array([1]), new Uint8Array([2])];
    vi.spyOn(form.testPageCapture, 'capture').mockImplementation(async () => shots.shift()!);
    const bar = vi.spyOn(Snack_Bar, 'Snak_Bar');
    await testPrinter(form);
    // Each channel call carries one argument, so its first value is the address for the connect
    // and the file path for the print. The array also fixes their order.
    expect(kit.channel.calls.map((c) => [c.method, Object.values(c.args)[0]])).toEqual([
      ['printer_connect', '00:11:22:33:44:55'],
      ['printer_print', expect.stringMatching(/img\.png$/)],
    ]);
    // The print call passes only a path, so the address recorded with the picture comes from the
    // connect before it.
    expect(kit.channel.printed.map((p) => [p.address, [...p.png]])).toEqual([['00:11:22:33:44:55', [2]]]);
    expect(bar).toHaveBeenCalledWith(' جاري الاختبار');
    expect(form.other_print).toBe(false);
  });

  it.each<[string, (form: BluetoothPrintersProvider) => void]>([
    ['Bluetooth with no picked device', (form) => (form.bluetoothAddress = null)],
    ['USB', (form) => chooseInterface(form, 'USB')],
    ['no model', (form) => (form.other_print = null)],
  ])('%s prints nothing', async (_name, spoil) => {
    const form = bluetoothForm();
    spoil(form);
    await testPrinter(form);
    expect([kit.channel.calls, sunmi.printed]).toEqual([[], []]);
  });
});

describe('the Bluetooth search', () => {
  // The form begins with MPT-II picked, so a null from the picker must leave that device, while a
  // real pick replaces both address and name.
  it.each([
    [
      "a picked device becomes the form's",
      { address: '00:11:22:33:44:55', name: 'BT-58' },
      ['00:11:22:33:44:55', 'BT-58'],
    ],
    ['a dismissed picker changes nothing', null, ['66:02:BD:0A:11:22', 'MPT-II']],
  ])('%s', async (_name, picked, expected) => {
    const adapter = new StandInBluetooth();
    adapter.setChooser(() => picked);
    setBluetoothPlatform(adapter);
    const form = bluetoothForm();
    form.bluetoothAddress = '66:02:BD:0A:11:22';
    form.bluetoothName = 'MPT-II';
    await searchBluetooth(form);
    expect([form.bluetoothAddress, form.bluetoothName]).toEqual(expected);
  });
});

describe('opening the page', () => {
  it('reloads the sales and the groups after two seconds, captures the test picture and reloads the printers two later; closing stops it', async () => {
    // The fake clock has to be in place before the page is opened, since its timers are set from
    // then on.
    vi.useFakeTimers();
    try {
      const form = new BluetoothPrintersProvider();
      const kitchen = { fetch_Orders: vi.fn(async () => undefined) };
      vi.spyOn(form.testPageCapture, 'capture').mockResolvedValue(new Uint8Array([9]));
      const reload = vi.spyOn(form, 'get_Printer');
      openAddPrinterPage(form, kitchen);
      // Stops one millisecond short of the two-second delay; the single millisecond after it
      // triggers the group fetch, but not yet the printer reload.
      await vi.advanceTimersByTimeAsync(1999);
      expect(kitchen.fetch_Orders).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect([kitchen.fetch_Orders.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0]);
      // Reaches four seconds in total, when the captured picture is stored and the printers are
      // reloaded once.
      await vi.advanceTimersByTimeAsync(2000);
      expect([reload.mock.calls.length, form.lastPng]).toEqual([1, new Uint8Array([9])]);

      const closed = { fetch_Orders: vi.fn(async () => undefined) };
      // Opening returns the function that closes the page. It is called at once, and the five
      // seconds that follow exceed both delays.
      openAddPrinterPage(form, closed)();
      await vi.advanceTimersByTimeAsync(5000);
      expect(closed.fetch_Orders).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check above fails, so the fake clock never outlives this case.
      vi.useRealTimers();
    }
  });
});
