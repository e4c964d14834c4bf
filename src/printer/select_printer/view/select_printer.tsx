/*
 * Lists the stored printers as cards that slide aside to reveal a delete button, with another
 * button leading to the screen that adds one. The cards come from the watched registry, so its
 * changes redraw the list. After a delay, an effect runs the opening steps: sales reload, printer
 * reload and Bluetooth connections. A local flag then ends the busy state and allows the empty
 * message.
 */
import { useEffect, useState } from 'react';
import { check_int } from '../../../core/providers/main_provider';
import { read, useWatch } from '../../../core/registry';
import { debugLog } from '../../../core/debug_log';
import { screen } from '../../../presentation/resources/route_names';
import { navigators } from '../../../utils/navigators';
import { FloatActionButtonCustom } from '../../../widgets/float_action_button_custom';
import { ForwardArrowBar } from '../../../widgets/forward_arrow_bar';
import { DeleteIcon } from '../../../widgets/icons';
import { SlidableRow } from '../../../widgets/slidable_row';
import { BluetoothPrintersProvider } from '../../providers/provider_all_var';
import { custom_widget } from '../../widget/custom_widget';
import { openSavedPrinters, savedPrintersDelayMs } from '../saved_printers';
import './select_printer.css';

/**
 * The saved printers, left to right under an English locale of its own: one
 * card per printer, slid aside to delete it; "+" adds one.
 */
export function Select_Printer() {
  const registry = useWatch(BluetoothPrintersProvider);
  // Until the opening's reload the registry may not have read the box yet: no empty text before it.
  const [reloaded, setReloaded] = useState(false);
  // Runs once per mount. It uses `read` instead of the watched value, so a change in the registry
  // does not start the opening again.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Not awaited, as connecting goes through the print queue and may take a while.
      // `openSavedPrinters` reloads the registry before its first await, so the list is already
      // current at the next statement. A failure is only logged.
      openSavedPrinters(read(BluetoothPrintersProvider)).catch((error: unknown) =>
        debugLog('saved printers did not load:', error),
      );
      setReloaded(true);
    }, savedPrintersDelayMs);
    // Leaving before the delay is over cancels the whole opening. Once it has started, the
    // connections carry on even if the screen is gone.
    return () => clearTimeout(timer);
  }, []);
  // The stored key identifies both the React row and the record to delete, so the remaining rows
  // keep their own slide state after a deletion.
  return (
    <div className="select-printer" data-screen="Select_Printer" dir="ltr" lang="en">
      <ForwardArrowBar
        title=" الطابعات"
        onForward={() => navigators.removeAllNavigation(screen('/information_setting'))}
      />
      <div className="select-printer__body app-background">
        {check_int()}
        <div className="select-printer__list" role="list" aria-label="الطابعات" aria-busy={!reloaded}>
          {registry.printers.map((printer) => (
            <div role="listitem" key={printer.key} aria-label={printer.name_Print ?? ''}>
              <SlidableRow
                label={printer.name_Print ?? ''}
                trigger="إجراءات الطابعة"
                share={0.5}
                pane={
                  <button
                    type="button"
                    className="select-printer__delete"
                    aria-label="حذف الطابعة"
                    onClick={() => registry.delete_Printer(printer.key)}
                  >
                    <DeleteIcon size={30} />
                  </button>
                }
              >
                <div className="select-printer__card">
                  <custom_widget.all_text printer={printer} />
                </div>
              </SlidableRow>
            </div>
          ))}
        </div>
        {reloaded && registry.printers.length === 0 ? (
          <p className="select-printer__empty" dir="rtl">
            لا توجد طابعات
          </p>
        ) : null}
        <div className="select-printer__add">
          <FloatActionButtonCustom onPressed={() => navigators.pushNewScreen(screen('/Print_BL_IP'))} />
        </div>
      </div>
    </div>
  );
}
