// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingUsb, setUsbPlatform, UsbPrinter, usbPlatform } from '../platform/usb/web_usb';
import { PrintedDocumentsPanel } from './printed_documents_panel';

/**
 * The platform in place when this module loads; it goes back after each test, so the recording one
 * does not leak into later tests.
 */
const before = usbPlatform();
afterEach(() => {
  cleanup();
  setUsbPlatform(before);
});

describe('the printed-documents panel', () => {
  it('shows what a USB printer was sent, as text under its ids, once it is sent', async () => {
    const usb = new RecordingUsb();
    // In hexadecimal 1155 is 0483 and 22339 is 5743, which gives the caption checked below.
    usb.setDevices([{ vendorId: 1155, productId: 22339 }]);
    setUsbPlatform(usb);
    render(<PrintedDocumentsPanel />);
    expect(screen.queryByRole('button', { name: /المطبوعات/ })).toBeNull();

    const printer = new UsbPrinter(usb);
    // The recorder notifies the panel while printing, so act lets that re-render finish before the
    // button is looked up.
    await act(async () => {
      await printer.connect(1155, 22339);
      await printer.printText('Hello world');
    });
    fireEvent.click(screen.getByRole('button', { name: 'المطبوعات (1)' }));
    const section = screen.getByRole('region', { name: 'طابعات USB' });
    expect(section.textContent).toContain('0483:5743');
    expect(section.querySelector('pre')?.textContent).toBe('Hello world');
  });
});
