import { vendorWebAddress } from '../../data/local/vendor_web_address';
import { assetBytes } from '../../platform/asset_bytes';
import { sunmiPrinter, type SunmiPrinterService } from '../../platform/sunmi/sunmi_printer_service';
import { separator } from './line_kit';

export const testPageLogo = 'assets/images/logo2.png';

const titleStyle = { fontSize: 'large', align: 'center', bold: true } as const;

/** The built-in printer's test page. */
export const Sunmi = {
  /**
   * Logo, the two titles and the vendor's address as a QR code. The service
   * is unbound only after the cut and the commit: unbound first, they would
   * not reach it and the page would never print.
   */
  async printReceipt(
    printer: SunmiPrinterService = sunmiPrinter(),
    logo: () => Promise<Uint8Array> = () => assetBytes(testPageLogo),
    address: string = vendorWebAddress(),
  ): Promise<void> {
    await printer.bind();
    await printer.initPrinter();
    await printer.setAlignment('center');
    await printer.startTransaction(true);
    await printer.lineWrap(1);
    await printer.printImage(await logo());
    await printer.lineWrap(1);
    await printer.printText('إختبار الطابعة', titleStyle);
    await separator(printer);
    await printer.lineWrap(1);
    await printer.printText('Printer Test', titleStyle);
    await printer.setAlignment('center');
    await printer.lineWrap(1);
    await printer.printQRCode(address);
    await printer.lineWrap(4);
    await printer.cut();
    await printer.commitTransaction();
    await printer.exitTransaction(true);
    await printer.unbind();
  },
};
