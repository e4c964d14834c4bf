/*
 * Runs the opening of the saved printers against a recording channel, so connections can be
 * compared by address and order without a device. Each test signs in, stores printer records,
 * calls `openSavedPrinters` and then reads the recorded calls. That function does not wait for the
 * sales reload, so the tests wait for it separately. The second test also keeps the print queue
 * busy to show that a connection waits its turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../core/registry';
import { RecordingPrintingChannel, setPrintingChannel } from '../../platform/printing_channel/printing_channel';
import { MemoryTemporaryDirectory, setTemporaryDirectory } from '../../platform/printing_channel/temporary_directory';
import { SalesViewModel } from '../../presentation/page/sales/view_model/sales_view_model';
import { appTestSetup } from '../../test/app_kit.node';
import { printerRecord as record } from '../../test/printer_records';
import { PrinterManager } from '../bluetooth/printer_manager';
import { printQueue } from '../print_queue';
import { BluetoothPrintersProvider } from '../providers/provider_all_var';
import { openSavedPrinters } from './saved_printers';

const t = appTestSetup();
let channel: RecordingPrintingChannel;

// A new channel for each test keeps the calls of one test out of the next one's comparison.
beforeEach(async () => {
  channel = new RecordingPrintingChannel();
  setPrintingChannel(channel);
  setTemporaryDirectory(new MemoryTemporaryDirectory());
  await t.signIn('cashier', '2');
});

/** The branch each load of the sales list asked for. */
const salesLoads = () =>
  t.stand.state.log
    .filter((r) => r.path.endsWith('ListSelles'))
    .map((r) => (r.body as { branche_id?: string }).branche_id);

/** Waits until the sales list's one load has been answered. */
const salesLoaded = () =>
  vi.waitFor(() => {
    // Both conditions are retried together: `isLoading` alone could read false before the request
    // has gone out. A second load would break the count of one.
    expect(salesLoads()).toHaveLength(1);
    expect(read(SalesViewModel).isLoading).toBe(false);
  });

describe('opening the saved printers', () => {
  it("reloads the branch's sales and the printers, then connects only the Bluetooth ones, in stored order", async () => {
    const registry = read(BluetoothPrintersProvider);
    await registry.add_Printer(record({ bluetooth: true, selectedDevice: 'AA:01' }));
    await registry.add_Printer(record({ other_print: true }));
    await registry.add_Printer(record({ ip: '192.168.1.50' }));
    await registry.add_Printer(record({ bluetooth: true, selectedDevice: 'BB:02' }));
    // A SUNMI record that also says Bluetooth is still the built-in printer.
    await registry.add_Printer(record({ other_print: true, bluetooth: true, selectedDevice: 'CC:03' }));
    // Emptying the list in memory means the five printers counted below can only come from the
    // reload of the stored records.
    registry.printers = [];
    const sales = read(SalesViewModel);
    expect(sales.sales).toEqual([]);

    await openSavedPrinters(registry);
    expect(registry.printers).toHaveLength(5);
    expect(channel.calls.map((c) => [c.method, c.args.address])).toEqual([
      ['printer_connect', 'AA:01'],
      ['printer_connect', 'BB:02'],
    ]);
    // The sales list, not waited for, loads the branch in use.
    await salesLoaded();
    expect(salesLoads()).toEqual(['2']);
    expect(sales.sales.map((s) => s.numberSelle)).toContain('D1#57');
  });

  it('connects only once a print job already running has sent its picture to its own printer', async () => {
    const registry = read(BluetoothPrintersProvider);
    await registry.add_Printer(record({ bluetooth: true, selectedDevice: 'BB:02' }));
    // Does nothing until the job below replaces it with the resolver of its promise, which holds
    // the job between connecting and printing.
    let send = () => {};
    const running = printQueue.run(async () => {
      await PrinterManager.connect('AA:01');
      await new Promise<void>((resolve) => (send = resolve));
      await PrinterManager.printImg('/tmp/img.png');
    });
    const opening = openSavedPrinters(registry);
    // One turn of the event loop lets the job reach its held promise and lets the opening ask for
    // its connection. A connection that skipped the queue would then be recorded ahead of the
    // print.
    await new Promise((r) => setTimeout(r, 0));
    send();
    await Promise.all([running, opening]);
    // A connect call is identified by its address and a print call by its path, hence the
    // fallback.
    expect(channel.calls.map((c) => [c.method, c.args.address ?? c.args.path])).toEqual([
      ['printer_connect', 'AA:01'],
      ['printer_print', '/tmp/img.png'],
      ['printer_connect', 'BB:02'],
    ]);
    // Waits for the reload's answer so that the request does not outlast the test.
    await salesLoaded();
  });
});
