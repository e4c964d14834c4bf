import { describe, expect, it, vi } from 'vitest';
import { printerRecord, printerTestSetup } from '../../test/printer_kit.node';
import { PrinterManager } from '../bluetooth/printer_manager';
import { printQueue } from '../print_queue';
import { BluetoothPrintersProvider } from '../providers/provider_all_var';
import { openSavedPrinters } from './saved_printers';

const getSales = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../core/registry', async (original) => ({
  ...(await original<object>()),
  read: () => ({ getSales }),
}));
vi.mock('../../data/local/shared_preferences', () => ({
  Pref: { Branch_Id: 'Branch_Id' },
  getString: async () => '2',
}));

const kit = printerTestSetup();
const record = printerRecord;

describe('opening the saved printers', () => {
  it("reloads the branch's sales and the printers, then connects only the Bluetooth ones, in stored order", async () => {
    const registry = new BluetoothPrintersProvider();
    await registry.add_Printer(record({ bluetooth: true, selectedDevice: 'AA:01' }));
    await registry.add_Printer(record({ other_print: true }));
    await registry.add_Printer(record({ ip: '192.168.1.50' }));
    await registry.add_Printer(record({ bluetooth: true, selectedDevice: 'BB:02' }));
    // A SUNMI record that also says Bluetooth is still the built-in printer.
    await registry.add_Printer(record({ other_print: true, bluetooth: true, selectedDevice: 'CC:03' }));
    registry.printers = [];
    await openSavedPrinters(registry);
    expect(registry.printers).toHaveLength(5);
    expect(kit.channel.calls.map((c) => [c.method, c.args.address])).toEqual([
      ['printer_connect', 'AA:01'],
      ['printer_connect', 'BB:02'],
    ]);
    await vi.waitFor(() => expect(getSales).toHaveBeenCalledWith('2'));
  });

  it('connects only once a print job already running has sent its picture to its own printer', async () => {
    const registry = new BluetoothPrintersProvider();
    await registry.add_Printer(record({ bluetooth: true, selectedDevice: 'BB:02' }));
    let send = () => {};
    const running = printQueue.run(async () => {
      await PrinterManager.connect('AA:01');
      await new Promise<void>((resolve) => (send = resolve));
      await PrinterManager.printImg('/tmp/img.png');
    });
    const opening = openSavedPrinters(registry);
    await new Promise((r) => setTimeout(r, 0));
    send();
    await Promise.all([running, opening]);
    expect(kit.channel.calls.map((c) => [c.method, c.args.address ?? c.args.path])).toEqual([
      ['printer_connect', 'AA:01'],
      ['printer_print', '/tmp/img.png'],
      ['printer_connect', 'BB:02'],
    ]);
  });
});
