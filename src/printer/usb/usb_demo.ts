import { ChangeNotifier } from '../../core/change_notifier';
import { debugLog } from '../../core/debug_log';
import { UsbPrinter, type UsbDeviceEntry } from '../../platform/usb/web_usb';

export const usbTestText = 'Testing 111 printer';
export const usbTestBytesText = 'Hello world';

/** One USB demo page: the devices last listed, its own printer connection, and whether it is connected. */
export class UsbDemo extends ChangeNotifier {
  devices: UsbDeviceEntry[] = [];
  connected = false;

  constructor(readonly printer: UsbPrinter = new UsbPrinter()) {
    super();
  }

  /** Lists the attached devices again; a failed listing keeps the last list. */
  async refresh(): Promise<void> {
    try {
      this.devices = await this.printer.getUSBDeviceList();
    } catch (error) {
      debugLog('usb device list failed:', error);
    }
    debugLog(' length: ', this.devices.length);
    this.notifyListeners();
  }

  /** Connects by the entry's ids; a refusal or an error changes nothing. */
  async connect(entry: UsbDeviceEntry): Promise<void> {
    let answer = false;
    try {
      answer = await this.printer.connect(parseInt(entry.vendorId, 10), parseInt(entry.productId, 10));
    } catch (error) {
      debugLog('usb connect failed:', error);
    }
    if (!answer) return;
    this.connected = true;
    this.notifyListeners();
  }

  /** The test text, then the bytes of a second one; an error stops it silently. */
  async print(): Promise<void> {
    try {
      await this.printer.printText(usbTestText);
      await this.printer.write(new TextEncoder().encode(usbTestBytesText));
    } catch (error) {
      debugLog('usb print failed:', error);
    }
  }
}
