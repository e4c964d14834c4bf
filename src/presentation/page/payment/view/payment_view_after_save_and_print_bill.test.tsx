// @vitest-environment happy-dom
// The after-save screen's print runs: one Bluetooth run on opening however
// many printers are saved, the reprint on the first printer then one run,
// the kitchen tickets of the registry's sale, each button busy while it runs.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, registerProviders, resetRegistry } from '../../../../core/registry';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { boxStateClasses } from '../../../../off_Line_DB/quelm_providers';
import { helpers_functions } from '../../../../printer/helpers_functions';
import { printKitchenTicketsAfterSave } from '../../../../printer/kitchen/kitchen_tickets';
import { PrintManager } from '../../../../printer/print_manager';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { NavigatorView, navigatorKey } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { screen as route } from '../../../resources/route_names';
import { loadAllScreens, wireRoutes } from '../../../resources/routes';
import { notOnServerText } from './send_pdf_button';

vi.mock('../../../../printer/kitchen/kitchen_tickets', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  printKitchenTicketsAfterSave: vi.fn(async () => {}),
}));

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let bluetooth: ReturnType<typeof vi.spyOn>;
let printBill: ReturnType<typeof vi.spyOn>;
let toasts: string[];

beforeEach(async () => {
  await usePrefsInMemory();
  kit = await openTestBoxes();
  resetRegistry();
  registerProviders([BluetoothPrintersProvider, PrintManager, ...boxStateClasses]);
  wireRoutes();
  await loadAllScreens();
  await Quelm().box('Printer').add({ name_Print: 'SUNMI', other_print: true, bluetooth: false });
  await Quelm().box('Printer').add({ name_Print: 'مطبخ', other_print: false, bluetooth: true, orders: true });
  read(BluetoothPrintersProvider).get_Printer();
  read(BluetoothPrintersProvider).id = 1001;
  bluetooth = vi.spyOn(PrintManager.prototype, 'printPill_inBluetooth').mockResolvedValue(undefined);
  printBill = vi.spyOn(helpers_functions, 'printBill').mockResolvedValue(undefined);
  vi.mocked(printKitchenTicketsAfterSave).mockClear();
  toasts = [];
  vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await kit.dispose();
});

async function open(invoiceId = 1001) {
  navigatorKey.pushAndRemoveAll(
    navigatorKey.resolve(route('/PaymentViewAfterSaveAndPrintBill', { invoiceId })),
    'none',
  );
  render(<NavigatorView />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the after-save screen', () => {
  it('prints on the Bluetooth printers once on opening, with two printers saved', async () => {
    await open();
    expect(bluetooth).toHaveBeenCalledTimes(1);
    expect(bluetooth).toHaveBeenCalledWith(read(BluetoothPrintersProvider), false);
    expect(printBill).not.toHaveBeenCalled();
  });

  it('reprints the invoice for the first printer, then runs the Bluetooth printing once, busy meanwhile', async () => {
    await open();
    let finish = () => {};
    printBill.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(button('اعادة الطباعة'));
    expect(button('اعادة الطباعة').getAttribute('aria-busy')).toBe('true');
    expect(printBill).toHaveBeenCalledExactlyOnceWith(1001, 0);
    await act(async () => finish());
    expect(bluetooth).toHaveBeenCalledTimes(2);
    expect(button('اعادة الطباعة').getAttribute('aria-busy')).toBeNull();
  });

  it("prints the kitchen tickets of the registry's sale, and a failed run leaves the button usable", async () => {
    await open();
    read(BluetoothPrintersProvider).id = 1005;
    vi.mocked(printKitchenTicketsAfterSave).mockRejectedValueOnce(new Error('no printer'));
    fireEvent.click(button('طباعة الطلبات'));
    expect(button('طباعة الطلبات').getAttribute('aria-busy')).toBe('true');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(printKitchenTicketsAfterSave).toHaveBeenCalledExactlyOnceWith(1005);
    expect(button('طباعة الطلبات').getAttribute('aria-busy')).toBeNull();
  });

  it('prints a sale kept offline as queued, never as the last online sale of the registry', async () => {
    await open(0);
    expect(bluetooth).toHaveBeenLastCalledWith(read(BluetoothPrintersProvider), true);
    fireEvent.click(button('اعادة الطباعة'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(printBill).not.toHaveBeenCalled();
    expect(bluetooth).toHaveBeenCalledTimes(2);
    expect(bluetooth).toHaveBeenLastCalledWith(read(BluetoothPrintersProvider), true);
    fireEvent.click(button('طباعة الطلبات'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(printKitchenTicketsAfterSave).not.toHaveBeenCalled();
    expect(toasts).toEqual([notOnServerText]);
  });
});
