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
import { printSavedSale, reprintSavedSale } from '../../../../printer/after_save_printing';
import { printKitchenTicketsAfterSave } from '../../../../printer/kitchen/kitchen_tickets';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { NavigatorView, navigatorKey } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { screen as route } from '../../../resources/route_names';
import { loadAllScreens, wireRoutes } from '../../../resources/routes';
import { notOnServerText } from './send_pdf_button';

// The real module is kept and one function replaced, so its other exports still work for the
// screens that load it.
vi.mock('../../../../printer/kitchen/kitchen_tickets', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  printKitchenTicketsAfterSave: vi.fn(async () => {}),
}));
// Here the whole module is replaced: an export that is not listed would be absent. Both runs
// resolve to null, as if no sale document came back.
vi.mock('../../../../printer/after_save_printing', () => ({
  printSavedSale: vi.fn(async () => null),
  reprintSavedSale: vi.fn(async () => null),
}));

/**
 * Opened anew before each test and disposed after it, so the saved printers of one test do not
 * reach the next.
 */
let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let toasts: string[];

beforeEach(async () => {
  await usePrefsInMemory();
  kit = await openTestBoxes();
  // The registry is emptied before the providers are registered, which gives each test fresh
  // instances instead of the state left by the test before.
  resetRegistry();
  registerProviders([BluetoothPrintersProvider, ...boxStateClasses]);
  wireRoutes();
  await loadAllScreens();
  // Two printers are saved, one of them without Bluetooth, so that the check for exactly one run
  // on opening means something.
  await Quelm().box('Printer').add({ name_Print: 'SUNMI', other_print: true, bluetooth: false });
  await Quelm().box('Printer').add({ name_Print: 'مطبخ', other_print: false, bluetooth: true, orders: true });
  read(BluetoothPrintersProvider).get_Printer();
  read(BluetoothPrintersProvider).id = 1001;
  vi.mocked(printSavedSale).mockClear();
  // mockClear forgets the calls but keeps the implementation. One test makes the reprint wait for
  // a signal, so the plain null answer has to be put back here.
  vi.mocked(reprintSavedSale).mockClear().mockResolvedValue(null);
  vi.mocked(printKitchenTicketsAfterSave).mockClear();
  toasts = [];
  // Messages are collected in order instead of being drawn, and a test can compare the whole list.
  vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * Puts the after-save screen alone on the navigator, then renders. The wait of one timer turn lets
 * the opening effect get through its awaited steps, and act applies the state changes before a
 * test looks at the screen.
 */
async function open(invoiceId = 1001, queuedNumber?: string) {
  navigatorKey.pushAndRemoveAll(
    navigatorKey.resolve(route('/PaymentViewAfterSaveAndPrintBill', { invoiceId, queuedNumber })),
    'none',
  );
  render(<NavigatorView />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * getByRole throws when no button, or more than one, has the name, so a missing button fails right
 * at the lookup.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the after-save screen', () => {
  it('prints its own sale once on opening', async () => {
    await open();
    expect(printSavedSale).toHaveBeenCalledExactlyOnceWith({ invoiceId: 1001, queuedNumber: undefined });
  });

  it('reprints its own sale as it was saved, busy meanwhile', async () => {
    await open();
    // The reprint stays pending until finish is called. finish does nothing at first and is
    // replaced when the screen calls the mock, so the test must click before it ends the run.
    let finish = () => {};
    vi.mocked(reprintSavedSale).mockImplementation(() => new Promise((resolve) => (finish = () => resolve(null))));
    fireEvent.click(button('اعادة الطباعة'));
    expect(button('اعادة الطباعة').getAttribute('aria-busy')).toBe('true');
    // The second argument is the document kept from the opening run, null here because the mocked
    // printSavedSale resolves to null.
    expect(reprintSavedSale).toHaveBeenCalledExactlyOnceWith({ invoiceId: 1001, queuedNumber: undefined }, null);
    await act(async () => finish());
    expect(button('اعادة الطباعة').getAttribute('aria-busy')).toBeNull();
  });

  it('prints the kitchen tickets of its own sale, and a failed run leaves the button usable', async () => {
    await open();
    // The registry now names sale 1005 while the screen was opened for 1001. The call expected
    // below carries 1001, which shows that the screen goes by its own parameter.
    read(BluetoothPrintersProvider).id = 1005;
    // Fails for one call only. The button's catch takes the error and its finally clears the busy
    // state, so aria-busy is gone at the end.
    vi.mocked(printKitchenTicketsAfterSave).mockRejectedValueOnce(new Error('no printer'));
    fireEvent.click(button('طباعة الطلبات'));
    expect(button('طباعة الطلبات').getAttribute('aria-busy')).toBe('true');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // No line goes along, because the opening run left no document and no prepared sale stands in
    // for it.
    expect(printKitchenTicketsAfterSave).toHaveBeenCalledExactlyOnceWith(1001, undefined);
    expect(button('طباعة الطلبات').getAttribute('aria-busy')).toBeNull();
  });

  it('prints a sale kept offline by its own number, and has no tickets for it', async () => {
    // Id 0 together with a local number is how the screen is told of a sale kept offline.
    await open(0, 'D3#10');
    expect(printSavedSale).toHaveBeenCalledExactlyOnceWith({ invoiceId: 0, queuedNumber: 'D3#10' });
    fireEvent.click(button('اعادة الطباعة'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(reprintSavedSale).toHaveBeenCalledExactlyOnceWith({ invoiceId: 0, queuedNumber: 'D3#10' }, null);
    fireEvent.click(button('طباعة الطلبات'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The refusal comes before the ticket run is called, and the toast is the only result of the
    // tap.
    expect(printKitchenTicketsAfterSave).not.toHaveBeenCalled();
    expect(toasts).toEqual([notOnServerText]);
  });
});
