/*
 * Builds the add-printer page. The route component creates the form's registry and passes it down
 * by context; the page inside reads it back and combines it with the app-wide kitchen groups.
 * Opening starts a Bluetooth scan and two timed loading steps, both stopped when the page goes
 * away. The switches and buttons hand the registry to the form module's functions, and a
 * successful confirm leads on to the printer selection route.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../../core/debug_log';
import { useWatch } from '../../../core/registry';
import { CaptureArea, captureWidthDivisor } from '../../../platform/capture/capture_area';
import { screen } from '../../../presentation/resources/route_names';
import { navigators } from '../../../utils/navigators';
import { OverlayHelper } from '../../../utils/overlay_helper';
import { ForwardArrowBar } from '../../../widgets/forward_arrow_bar';
import { Orders_Serves } from '../../API_orders/orders_serves';
import { BluetoothPrintersProvider } from '../../providers/provider_all_var';
import {
  confirmPrinter,
  documentSwitches,
  openAddPrinterPage,
  saveFailedText,
  setDocumentSwitch,
  switchGroup,
  testPrinter,
} from '../add_printer_form';
import { drop_New as DropNew } from './drop_new';
import { coustom_switch as CoustomSwitch, Custom_Field } from './form_parts';
import { PrinterFormContext, usePrinterForm } from './printer_form_context';
import { Test_BL_IP } from './test_bl_ip';
import './print_bl_ip.css';

/** The add-printer route: a registry of its own for the page's form, which ends with the page. */
export function Print_BL_IP() {
  // The initializer function runs once per mount. Calling the constructor directly as the argument
  // would build another registry on every render.
  const [form] = useState(() => new BluetoothPrintersProvider());
  useEffect(() => {
    // Started without waiting, because the effect has to return its cleanup function at once and
    // so can't be async.
    void form.Scan_Bluetooth();
    return () => form.stopScanning();
  }, [form]);
  return (
    <PrinterFormContext.Provider value={form}>
      <MyHomePage />
    </PrinterFormContext.Provider>
  );
}

/** The kitchen groups as switches; only the groups that have a switch (the first 18) are offered. */
function WidgetOrders() {
  const kitchen = useWatch(Orders_Serves);
  // The slice starts at 0, so an index here is also the index in printGroups and groupSwitches, as
  // switchGroup needs. With 20 groups and 18 switches the last two are left out; with 5 groups all
  // 5 are shown.
  const offered = kitchen.printGroups.slice(0, kitchen.groupSwitches.length);
  return (
    <div className="my-home-page__groups" role="group" aria-label="أختيار مجموعات الطباعة">
      <div className="my-home-page__groups-title">أختيار مجموعات الطباعة</div>
      {offered.map((group, index) => {
        const name = String(group.name ?? '');
        // The index keeps the key unique even when groups have no id, which would all read
        // "undefined".
        return (
          <div className="my-home-page__switch-row" key={`${index}-${String(group.id)}`}>
            <CoustomSwitch
              value={kitchen.groupSwitches[index] ?? false}
              label={name}
              onChanged={(on) => switchGroup(kitchen, index, on)}
            />
            <span>{name}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The page's own name for its group list. */
const _MyHomePageState = { widget_Orders: WidgetOrders };

/** The add-printer form over its hidden test picture. */
export function MyHomePage() {
  const form = usePrinterForm();
  const kitchen = useWatch(Orders_Serves);
  const [saving, setSaving] = useState(false);
  // The returned cancel becomes the effect's cleanup. Leaving before 2000 ms loads nothing;
  // leaving between 2000 and 4000 ms stops only the test picture capture and the printer reload.
  useEffect(() => openAddPrinterPage(form, kitchen), [form, kitchen]);

  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // An incomplete form gives false: nothing is saved and the page stays as it is. Navigation
      // waits for the save, and the button stays disabled until the navigation call has settled
      // too.
      if (await confirmPrinter(form, kitchen)) await navigators.pushNamedRoute(screen('/Select_Printer'));
    } catch (error) {
      debugLog('printer save failed:', error);
      // When add_Printer rejects, confirmPrinter has not yet emptied the name, address or device,
      // so the same entries can be confirmed again.
      OverlayHelper.showErrorToast(saveFailedText);
    } finally {
      // Runs after a save, a refusal and an error alike; otherwise the confirm button would stay
      // disabled.
      setSaving(false);
    }
  };

  // The capture area stays mounted with the page because the test button and the opening timer
  // both capture from it. The group list shows only while "orders" is on, but its choices live in
  // the kitchen object, so hiding the list does not clear them.
  return (
    <div className="my-home-page" data-screen="Print_BL_IP" dir="ltr" lang="en">
      <ForwardArrowBar
        title="الطابعة"
        onForward={() => void navigators.pushNamedRoute(screen('/information_setting'))}
      />
      <div className="my-home-page__stack">
        <CaptureArea controller={form.testPageCapture} width={window.innerWidth / captureWidthDivisor}>
          <div className="my-home-page__slot">
            <Test_BL_IP />
          </div>
        </CaptureArea>
        <div className="my-home-page__form app-background">
          <div className="my-home-page__column">
            <Custom_Field controller={form.nameController} />
            <DropNew />
            <button
              type="button"
              className="my-home-page__button"
              onClick={() => testPrinter(form).catch((error: unknown) => debugLog('test print failed:', error))}
            >
              إختبار الطابعة
            </button>
            <div className="my-home-page__card">
              {documentSwitches.map(({ field, label }) => (
                <div className="my-home-page__switch-row" key={field}>
                  <CoustomSwitch
                    value={form[field]}
                    label={label}
                    onChanged={(on) => setDocumentSwitch(form, field, on)}
                  />
                  <span>{label}</span>
                </div>
              ))}
              {form.orders ? <_MyHomePageState.widget_Orders /> : null}
            </div>
            <button type="button" className="my-home-page__button" disabled={saving} onClick={() => void confirm()}>
              تأكيد
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
