/*
 * Shows one `UsbDemo` as a page: mounting lists the devices, a tap on an entry connects to it, and
 * a connected demo adds the print button. The state lives in the demo, and the page redraws when
 * the demo notifies. The handlers drop the promises they start, which is sound because the demo's
 * methods catch their own USB errors.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../core/registry';
import { screen } from '../../../presentation/resources/route_names';
import { navigators } from '../../../utils/navigators';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { PrintIcon, RefreshIcon, UsbIcon } from '../../../widgets/icons';
import { UsbDemo } from '../usb_demo';
import './screen_usb.css';

/** The USB demo page: the attached devices, a tap connects, the print icon prints a test text. */
export function Screen_USB() {
  // The initialiser function runs once per mount, so redraws keep the same demo and its
  // connection. Calling `new UsbDemo()` directly in the argument would build a spare one on every
  // render.
  const [demo] = useState(() => new UsbDemo());
  useNotifier(demo);
  useEffect(() => {
    void demo.refresh();
  }, [demo]);
  const actions = [
    <button
      key="refresh"
      type="button"
      className="screen-usb__action"
      aria-label="تحديث"
      onClick={() => void demo.refresh()}
    >
      <RefreshIcon size={26} />
    </button>,
  ];
  if (demo.connected) {
    actions.push(
      <button
        key="print"
        type="button"
        className="screen-usb__action"
        aria-label="طباعة"
        onClick={() => {
          // Not waited for: the refresh and the navigation start while the print may still be
          // running.
          void demo.print();
          void demo.refresh();
          navigators.pushNewScreen(screen('/Screen_USB'));
        }}
      >
        <PrintIcon size={26} />
      </button>,
    );
  }
  // The index serves as key because a refresh replaces the whole list and the rows hold no state.
  return (
    <div className="screen-usb" data-screen="Screen_USB">
      <CustomAppBar title="USB PRINTER" actions={actions} />
      <div className="screen-usb__body">
        <div className="screen-usb__box" role="list" aria-label="USB">
          {demo.devices.map((device, i) => (
            <div role="listitem" key={i}>
              <button type="button" className="screen-usb__device" onClick={() => void demo.connect(device)}>
                <UsbIcon size={28} />
                <span className="screen-usb__texts">
                  <bdi className="screen-usb__title" dir="ltr">{`${device.manufacturer} ${device.productName}`}</bdi>
                  <bdi className="screen-usb__subtitle" dir="ltr">{`${device.vendorId} ${device.productId}`}</bdi>
                </span>
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
