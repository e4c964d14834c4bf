import { standInWebBluetooth } from './bluetooth/bluetooth';
import { recordingUsb } from './usb/web_usb';

// The devices the demo's stand-ins offer: two Bluetooth printers in range and one USB printer attached.

export const demoBluetoothDevices = [
  { id: '00:11:22:33:44:55', name: 'BT-58' },
  { id: '66:02:BD:0A:11:22', name: 'MPT-II' },
] as const;

export const demoUsbDevices = [
  { vendorId: 1155, productId: 22339, manufacturerName: 'Xprinter', productName: 'XP-58IIH' },
] as const;

export function seedDemoDevices(): void {
  standInWebBluetooth.setDevices(demoBluetoothDevices);
  recordingUsb.setDevices(demoUsbDevices);
}
