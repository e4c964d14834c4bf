/*
 * Draws the model list of the add-printer form and, for another model, the interface list with the
 * one control that interface needs. The lists keep no state: a choice goes to chooseModel or
 * chooseInterface, which write it to the page's registry, and the registry's fields, read back
 * through usePrinterForm, decide what is drawn. The Bluetooth button goes through searchBluetooth
 * in the same way, and its failures are only logged.
 */
import { debugLog } from '../../../core/debug_log';
import { screen } from '../../../presentation/resources/route_names';
import { navigators } from '../../../utils/navigators';
import { CustomTextField } from '../../../widgets/custom_text_field';
import {
  chooseInterface,
  chooseModel,
  noDeviceText,
  otherModel,
  printerInterfaces,
  printerModels,
  searchBluetooth,
  type PrinterInterface,
} from '../add_printer_form';
import { usePrinterForm } from './printer_form_context';

function Choice({
  hint,
  value,
  options,
  onChosen,
}: {
  hint: string;
  /**
   * Null means nothing chosen yet: the select then gets '' and shows the hint, whose option is
   * disabled and hidden so it can't be chosen as an answer.
   */
  value: string | null;
  /**
   * Each string is the key, the value and the visible text at once, so a list must not hold
   * duplicates.
   */
  options: readonly string[];
  /**
   * Receives a plain string. The interface list casts it to PrinterInterface, which holds because
   * its options are printerInterfaces itself.
   */
  onChosen: (option: string) => void;
}) {
  return (
    <select className="drop-new__list" aria-label={hint} value={value ?? ''} onChange={(e) => onChosen(e.target.value)}>
      <option value="" disabled hidden>
        {hint}
      </option>
      {options.map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
    </select>
  );
}

/** The model list and, for another model, the interface list with its address, device or USB page. */
function DropNew() {
  // Works only below the page's context provider; usePrinterForm throws when there is none.
  const form = usePrinterForm();
  return (
    <div className="drop-new">
      <Choice
        hint="طراز الطابعة"
        value={form.printerModel}
        options={printerModels}
        onChosen={(model) => chooseModel(form, model)}
      />
      {form.printerModel === otherModel ? (
        <>
          <Choice
            hint="واجهة الطابعة"
            value={form.printerInterface}
            options={printerInterfaces}
            onChosen={(chosen) => chooseInterface(form, chosen as PrinterInterface)}
          />
          {form.printerInterface === 'Ethernet' ? (
            <CustomTextField hint="IP Address" controller={form.ipController} radius={10} />
          ) : null}
          {form.printerInterface === 'Bluetooth' ? (
            <div className="drop-new__search">
              <button
                type="button"
                className="drop-new__button"
                onClick={() =>
                  searchBluetooth(form).catch((error: unknown) => debugLog('bluetooth pick failed:', error))
                }
              >
                بحث
              </button>
              <output className="drop-new__device" aria-label="الجهاز">
                {form.bluetoothName ?? noDeviceText}
              </output>
            </div>
          ) : null}
          {form.printerInterface === 'USB' ? (
            <button
              type="button"
              className="drop-new__button drop-new__button--small"
              onClick={() => void navigators.pushNamedRoute(screen('/Screen_USB'))}
            >
              usb
            </button>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** The lists under their own name. */
export { DropNew as drop_New };
