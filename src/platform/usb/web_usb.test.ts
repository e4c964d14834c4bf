/*
 * Drives UsbPrinter against RecordingUsb, whose devices follow the same open, select, claim and
 * transfer steps as the browser's and log what they are sent. A test sets the devices first,
 * connects by ids, then reads back the device state and the shared transfer log. Failures to
 * connect are expected as a false answer, while sending without a connection is expected to
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUsb, UsbPrinter, type WebUsb } from './web_usb';

const xprinter = { vendorId: 1155, productId: 22339, manufacturerName: 'Xprinter', productName: 'XP-58IIH' };

function attached(...devices: Parameters<RecordingUsb['setDevices']>[0]) {
  const usb = new RecordingUsb();
  usb.setDevices(devices);
  return usb;
}

/**
 * Bytes are turned back into text next to their endpoint number, so one comparison checks both
 * where a text went and that it was UTF-8.
 */
const decoded = (usb: RecordingUsb) => usb.transfers.map((t) => [t.endpointNumber, new TextDecoder().decode(t.bytes)]);

describe('the USB printer layer over WebUSB', () => {
  it('lists the attached devices with every value as text', async () => {
    const usb = attached(xprinter, { vendorId: 1208, productId: 514 });
    expect(await new UsbPrinter(usb).getUSBDeviceList()).toEqual([
      { manufacturer: 'Xprinter', productName: 'XP-58IIH', vendorId: '1155', productId: '22339' },
      { manufacturer: '', productName: '', vendorId: '1208', productId: '514' },
    ]);
  });

  it('connecting by ids opens the device, selects its configuration and claims the bulk OUT interface; texts go there as UTF-8', async () => {
    // The wanted printer stands second, so a connect that took the first device instead of
    // matching ids would fail here.
    const usb = attached({ vendorId: 1208, productId: 514 }, xprinter);
    const printer = new UsbPrinter(usb);
    expect(await printer.connect(1155, 22339)).toBe(true);
    const device = usb.devices[1]!;
    // The 1 and [0] come from the single configuration RecordingUsbDevice declares; bulkOut passes
    // over its endpoint 1, an "in" one, and settles on 2.
    expect([device.opened, device.configuration?.configurationValue, device.claimedInterfaces]).toEqual([true, 1, [0]]);
    expect(usb.devices[0]!.opened).toBe(false);
    await printer.printText('Testing 111 printer');
    await printer.write(new TextEncoder().encode('مرحبا'));
    expect(decoded(usb)).toEqual([
      [2, 'Testing 111 printer'],
      [2, 'مرحبا'],
    ]);
  });

  it.each([
    ['a refused open', attached({ ...xprinter, refuseOpen: true })],
    ['no device with those ids', attached({ vendorId: 1155, productId: 1 })],
    ['a device list that fails', { getDevices: () => Promise.reject(new Error('no usb')) } as WebUsb],
  ])('%s answers false and leaves it unconnected', async (_name, usb) => {
    const printer = new UsbPrinter(usb);
    expect(await printer.connect(1155, 22339)).toBe(false);
    expect(printer.connected).toBe(false);
    await expect(printer.printText('x')).rejects.toThrow('No USB printer is connected.');
  });
});
