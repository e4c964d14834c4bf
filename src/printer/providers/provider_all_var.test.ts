/*
 * Drives printer registries against the box "Printer" and against recording or failing platform
 * parts. The box is what lasts: a registry's list is a snapshot that changes when that registry
 * rereads the box, so the tests reopen the box or build a second registry to tell stored data from
 * remembered data. The picture tests follow the bytes through the temporary file to the printing
 * channel, and the scan tests count the listeners a registry leaves on the Bluetooth adapter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Quelm } from '../../off_Line_DB/quelm_home';
import { BluetoothState, setBluetoothPlatform, StandInBluetooth } from '../../platform/bluetooth/bluetooth';
import type { RecordingPrintingChannel } from '../../platform/printing_channel/printing_channel';
import { setTemporaryDirectory, type TemporaryDirectory } from '../../platform/printing_channel/temporary_directory';
import { printerRecord } from '../../test/printer_kit';
import { printerTestSetup } from '../../test/printer_kit.node';
import { printerRecordKeys, type PrinterRecord } from '../printer_record';
import { BluetoothPrintersProvider } from './provider_all_var';

const kit = printerTestSetup();
let channel: RecordingPrintingChannel;

beforeEach(() => {
  // Taken anew for each test: the failed-write test expects an empty call list, so the calls
  // recorded by the test before it must not carry over.
  channel = kit.channel;
});

/** A kitchen printer on Bluetooth with its sale invoice, return and kitchen ticket switches on. */
const printer = (overrides: Partial<PrinterRecord> = {}) =>
  printerRecord({
    receipts: false,
    bonds: false,
    shifts: false,
    name_Print: 'طابعة المطبخ',
    selectedDevice: '66:02:BD:0A:11:22',
    list_orders: [{ id: 3, name: 'المشروبات الساخنة' }],
    list_Title_orders: ['المشروبات الساخنة'],
    name_bluetooth: 'MPT-II',
    ...overrides,
  });

describe('the printer registry over the box "Printer"', () => {
  it('reads back in stored order, each map starting with its key, and a delete shows at once', async () => {
    const box = Quelm().box('Printer');
    // The keys go in as 5, 0, 2, so the expected 0, 2, 5 can come from key order but not from
    // insertion order.
    await box.put(5, printer({ name_Print: 'خمسة' }));
    await box.put(0, printer({ name_Print: 'صفر' }));
    await box.put(2, printer({ name_Print: 'اثنان' }));
    const registry = new BluetoothPrintersProvider();
    registry.get_Printer();
    expect(registry.printers.map((p) => [p.key, p.name_Print])).toEqual([
      [0, 'صفر'],
      [2, 'اثنان'],
      [5, 'خمسة'],
    ]);
    expect(Object.keys(registry.printers[0])).toEqual(['key', ...printerRecordKeys]);

    const notified = vi.fn();
    registry.addListener(notified);
    // Nothing is awaited here: delete_Printer starts the box delete and rereads in the same call,
    // so the list is right at once only if the box drops the key from memory before its file write
    // ends.
    registry.delete_Printer(2);
    expect(registry.printers.map((p) => p.key)).toEqual([0, 5]);
    expect(notified).toHaveBeenCalled();

    // The delete reaches the file.
    await kit.reopen();
    // A registry takes its box when it is built and starts with an empty list, so the stored state
    // is read through a new one after the reopening.
    const again = new BluetoothPrintersProvider();
    again.get_Printer();
    expect(again.printers.map((p) => p.key)).toEqual([0, 5]);
  });

  it('adds under the next key and keeps the record on file; later changes to the form lists do not reach it', async () => {
    const registry = new BluetoothPrintersProvider();
    await registry.add_Printer(
      printer({ other_print: true, bluetooth: false, selectedDevice: '', name_bluetooth: '' }),
    );
    const groups = [{ id: 3, name: 'المشروبات الساخنة' }];
    const titles = ['المشروبات الساخنة'];
    await registry.add_Printer(printer({ list_orders: groups, list_Title_orders: titles }));
    // Changing a group object in place, and not just the array, shows why add_Printer clones the
    // groups deeply: with a shallow copy the saved name would turn into the new one too.
    groups[0].name = 'تغير';
    groups.push({ id: 4, name: 'الحلويات' });
    titles.push('الحلويات');

    expect(registry.printers.map((p) => p.key)).toEqual([0, 1]);
    expect(registry.printers[0]).toMatchObject({ other_print: true, bluetooth: false, selectedDevice: '', bill: true });

    await kit.reopen();
    const again = new BluetoothPrintersProvider();
    again.get_Printer();
    expect(again.printers).toEqual(registry.printers);
    expect(again.printers[1]).toMatchObject({
      list_orders: [{ id: 3, name: 'المشروبات الساخنة' }],
      list_Title_orders: ['المشروبات الساخنة'],
    });
  });

  it('reads a key that the stored map lacks as null, and skips a record that is not a map', async () => {
    const box = Quelm().box('Printer');
    await box.add({ name_Print: 'قديمة', other_print: true });
    // Takes key 1, but isMap refuses a string, so two stored entries give one printer.
    await box.add('not a printer');
    const registry = new BluetoothPrintersProvider();
    registry.get_Printer();
    expect(registry.printers).toHaveLength(1);
    expect(registry.printers[0]).toMatchObject({
      key: 0,
      name_Print: 'قديمة',
      other_print: true,
      selectedDevice: null,
    });
  });

  it("the form page's private registry and the app-wide one share the box", async () => {
    const appWide = new BluetoothPrintersProvider();
    const form = new BluetoothPrintersProvider();
    await form.add_Printer(printer());
    // Sharing the box does not share the list: a write through one registry shows in another once
    // that one calls get_Printer.
    expect(appWide.printers).toEqual([]);
    appWide.get_Printer();
    expect(appWide.printers.map((p) => p.name_Print)).toEqual(['طابعة المطبخ']);
  });

  it('a failing box write reaches the caller and leaves the list as it was', async () => {
    const registry = new BluetoothPrintersProvider();
    await registry.add_Printer(printer());
    await Quelm().box('Printer').close();
    // add_Printer awaits the box before it rereads, so the rejection skips the reread and the
    // earlier list stays.
    await expect(registry.add_Printer(printer({ name_Print: 'ثانية' }))).rejects.toThrow();
    expect(registry.printers.map((p) => p.name_Print)).toEqual(['طابعة المطبخ']);
  });
});

describe('sending a picture', () => {
  it('writes "img.png" each time and hands the same path to the channel, each with its own bytes', async () => {
    const registry = new BluetoothPrintersProvider();
    // The print call carries a path and no address, so a connection has to come first; its address
    // is the one recorded with both pictures.
    await channel.invokeMethod('printer_connect', { address: 'AA' });
    await registry.initImg(new Uint8Array([1, 2]));
    await registry.initImg(new Uint8Array([3]));
    expect(channel.calls.filter((c) => c.method === 'printer_print').map((c) => c.args.path)).toEqual([
      '/tmp/img.png',
      '/tmp/img.png',
    ]);
    // Both pictures share one file name, so the second write replaces the first; the differing
    // bytes show that each print took the file's content before that.
    expect(channel.printed.map((p) => [p.address, [...p.png]])).toEqual([
      ['AA', [1, 2]],
      ['AA', [3]],
    ]);
  });

  it('a failed write is passed on and asks nothing of the channel', async () => {
    const broken: TemporaryDirectory = {
      path: '/tmp',
      writeFile: () => Promise.reject(new Error('disk full')),
      readFile: () => Promise.reject(new Error('no file')),
    };
    setTemporaryDirectory(broken);
    // initImg waits for the write before it turns to PrinterManager, so a rejected write ends it
    // there and no stale "img.png" is printed.
    await expect(new BluetoothPrintersProvider().initImg(new Uint8Array([1]))).rejects.toThrow('disk full');
    expect(channel.calls).toEqual([]);
  });
});

/** The stand-in adapter, counting the state listeners it holds. */
class CountingBluetooth extends StandInBluetooth {
  listening = 0;

  override onStateChanged(listener: (state: number) => void): () => void {
    const stop = super.onStateChanged(listener);
    this.listening++;
    let on = true;
    return () => {
      if (on) this.listening--;
      on = false;
      stop();
    };
  }
}

describe('Scan_Bluetooth', () => {
  it("adds one adapter listener per call; the states leave the registry as it was; stopScanning removes this registry's listeners only", async () => {
    const adapter = new CountingBluetooth();
    setBluetoothPlatform(adapter);
    const registry = new BluetoothPrintersProvider();
    const form = new BluetoothPrintersProvider();
    await registry.Scan_Bluetooth();
    await registry.Scan_Bluetooth();
    await form.Scan_Bluetooth();
    expect(adapter.listening).toBe(3);

    const notified = vi.fn();
    registry.addListener(notified);
    // A code without a name (7) as well.
    for (const state of [BluetoothState.on, 7, BluetoothState.disconnected]) adapter.emitState(state);
    expect(notified).not.toHaveBeenCalled();
    expect(registry.printers).toEqual([]);

    registry.stopScanning();
    // 3 - 2 = 1: the registry empties its own list of stop functions as it runs them, so the
    // second call below finds none and the form's listener stays.
    expect(adapter.listening).toBe(1);
    registry.stopScanning();
    expect(adapter.listening).toBe(1);
    form.stopScanning();
    expect(adapter.listening).toBe(0);
  });

  it('an adapter that refuses a listener leaves the scan resolved and nothing to stop', async () => {
    const adapter = new CountingBluetooth();
    setBluetoothPlatform({
      onStateChanged: () => {
        // Thrown before a stop function is returned, so nothing joins the registry's list;
        // Scan_Bluetooth logs the error and still resolves.
        throw new Error('no adapter');
      },
      pickDevice: () => adapter.pickDevice(),
    });
    const registry = new BluetoothPrintersProvider();
    await expect(registry.Scan_Bluetooth()).resolves.toBeUndefined();
    expect(() => registry.stopScanning()).not.toThrow();
  });
});
