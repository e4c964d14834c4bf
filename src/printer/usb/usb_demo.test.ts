/*
 * Drives the USB demo's list, connect and print steps over a recording USB layer, with no
 * hardware. Each test builds its own pair through `demoOver`, so neither devices nor transfers
 * carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUsb, UsbPrinter } from '../../platform/usb/web_usb';
import { UsbDemo } from './usb_demo';

const xprinter = { vendorId: 1155, productId: 22339, manufacturerName: 'Xprinter', productName: 'XP-58IIH' };

function demoOver(...devices: Parameters<RecordingUsb['setDevices']>[0]) {
  const usb = new RecordingUsb();
  usb.setDevices(devices);
  return { usb, demo: new UsbDemo(new UsbPrinter(usb)) };
}

describe('the USB demo page', () => {
  it('with no device the list stays empty and it is not connected', async () => {
    const { demo } = demoOver();
    await demo.refresh();
    expect([demo.devices, demo.connected]).toEqual([[], false]);
  });

  it('a device that refuses the connection changes nothing', async () => {
    const { demo, usb } = demoOver({ ...xprinter, refuseOpen: true });
    await demo.refresh();
    // Taken after the refresh, which itself notifies listeners. An unchanged value then shows that
    // the refused connect returned before its own notification.
    const version = demo.version;
    await demo.connect(demo.devices[0]!);
    expect([demo.connected, demo.version, usb.transfers]).toEqual([false, version, []]);
  });

  it('connected, it prints "Testing 111 printer" and then the bytes of "Hello world"', async () => {
    const { demo, usb } = demoOver(xprinter);
    await demo.refresh();
    await demo.connect(demo.devices[0]!);
    expect(demo.connected).toBe(true);
    await demo.print();
    expect(usb.transfers.map((t) => new TextDecoder().decode(t.bytes))).toEqual(['Testing 111 printer', 'Hello world']);
  });

  it('a print that fails is swallowed', async () => {
    const { demo } = demoOver(xprinter);
    // No connect comes first here. `print` catches and logs its errors, so its promise resolves
    // and callers may drop it.
    await expect(demo.print()).resolves.toBeUndefined();
  });
});
