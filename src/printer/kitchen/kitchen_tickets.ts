// Kitchen tickets of a sale, by print group.
import { createElement, type ReactElement } from 'react';
import { debugLog } from '../../core/debug_log';
import { read } from '../../core/registry';
import { isJsonObject } from '../../models/reading';
import { hasInternetAccess } from '../../platform/connectivity';
import { OverlayHelper } from '../../utils/overlay_helper';
import { Orders_Serves } from '../API_orders/orders_serves';
import { printPicture } from '../print_queue';
import type { InvoiceUtilities } from '../printer_record';
import { pause, printTimings } from '../print_timings';
import { BluetoothPrintersProvider } from '../providers/provider_all_var';
import { screen_List_Bill } from '../screens/kitchen_ticket';

/** One ticket's picture to one printer: the ticket drawn in its slot and captured inside its own turn of the print queue. */
export function printTicketPicture(address: string, layout: ReactElement, waitMs: number): Promise<void> {
  const registry = read(BluetoothPrintersProvider);
  return printPicture(registry, address, async () => {
    registry.kitchenTicketLayout = layout;
    registry.notifyListeners();
    await pause(waitMs);
    return registry.kitchenTicketCapture.captureWhenDrawn();
  });
}

export const ticketsNeedConnectionText = 'طباعة الطلبات تحتاج إلى اتصال بالإنترنت';

/**
 * The after-save screen's ticket flow: every saved Bluetooth printer with
 * "orders" on (not the built-in one) gets one ticket per print group chosen
 * on it, each once its reply is in and drawn, headed by the sale's own
 * first receipt line. A group without products in
 * the sale, or whose request fails, prints nothing. The tickets come from
 * the server, so without a connection the flow says so and prints nothing.
 */
export async function printKitchenTicketsAfterSave(saleId: number, firstLine?: InvoiceUtilities): Promise<void> {
  if (!(await hasInternetAccess())) {
    OverlayHelper.showErrorToast(ticketsNeedConnectionText);
    return;
  }
  const registry = read(BluetoothPrintersProvider);
  const orders = read(Orders_Serves);
  for (const printer of registry.printers) {
    if (printer.bluetooth !== true || printer.orders !== true || printer.other_print === true) continue;
    debugLog('**************** جاري اعادة الطلبات *************** ');
    for (const group of printer.list_orders ?? []) {
      if (!isJsonObject(group)) continue;
      const ticket = await orders.ticketOf(saleId, group.id);
      if (ticket === null) continue;
      const layout = createElement(screen_List_Bill, { group, firstLine, ticket });
      try {
        await printTicketPicture(printer.selectedDevice ?? '', layout, printTimings.kitchenTicketMs);
      } catch (error) {
        debugLog('******************* error in payment ', error);
      }
    }
  }
}
