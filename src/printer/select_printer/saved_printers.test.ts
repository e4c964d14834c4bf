import { describe, expect, it, vi } from 'vitest';
import { printerRecord, printerTestSetup } from '../../test/printer_kit.node';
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
});
