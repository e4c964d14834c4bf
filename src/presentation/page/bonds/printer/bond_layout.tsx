/*
 * Turns a voucher's print data into one flat set of values that serves both kinds of printer. The
 * text print takes those values as they are, while the picture path narrows them to the fields of
 * the voucher picture and stores the finished element in the shared printers provider. Missing
 * parts of the data are settled once, in the first step, so the later steps copy without checking
 * again.
 */
import { read } from '../../../../core/registry';
import type { BondsPrintData } from '../../../../models/vouchers/voucher_records';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Bond_BL_IP, type BondPictureValues } from '../../../../printer/screens/bond_screen';
import type { BondPrintValues } from './draw_bonds';

/** The printed voucher's values; a missing text is "", the tax and commercial numbers "00". */
export function bondPrintValues(
  data: BondsPrintData,
  cashier: { deviceName: string; cashierName: string },
): BondPrintValues & { partyName: string } {
  // Either part may be absent, so each read below goes through `?.` and ends in a fallback.
  const branch = data.branche;
  const bond = data.bondBranch;
  // Replaces null and undefined but keeps an empty string: a tax number of null becomes "00",
  // while one of "" stays "".
  const or = (value: string | null | undefined, fallback = '') => value ?? fallback;
  return {
    imageLogo: branch?.logo ?? null,
    companyName: or(branch?.name),
    companyAddress: or(branch?.adresse),
    commercialNumber: or(branch?.commercialNumber, '00'),
    taxNumber: or(branch?.taxNumber, '00'),
    companyNumber: or(branch?.phone),
    cashierDevice: cashier.deviceName,
    cashierName: cashier.cashierName,
    bondNumber: bond?.number ?? '',
    bondType: or(bond?.type),
    releaseDate: or(bond?.dateBegin),
    side: or(bond?.side),
    paymentMethod: or(data.paimentMethod?.name),
    amount: or(bond?.amount),
    notes: or(bond?.notes),
    partyName: or(bond?.name),
  };
}

/**
 * The commercial number is left out, `companyNumber` goes over as `contactNumber`, and the voucher
 * number, which may be a number such as 21, becomes the text "21".
 */
export function pictureValues(values: ReturnType<typeof bondPrintValues>): BondPictureValues {
  return {
    imageLogo: values.imageLogo,
    companyName: values.companyName,
    companyAddress: values.companyAddress,
    taxNumber: values.taxNumber,
    contactNumber: values.companyNumber,
    cashierDevice: values.cashierDevice,
    cashierName: values.cashierName,
    bondNumber: String(values.bondNumber),
    bondType: values.bondType,
    releaseDate: values.releaseDate,
    side: values.side,
    partyName: values.partyName,
    paymentMethod: values.paymentMethod,
    amount: values.amount,
    notes: values.notes,
  };
}

/** Puts the voucher's picture into the registry's voucher slot, so every capture area redraws it. */
export function setVoucherLayout(values: ReturnType<typeof bondPrintValues>): void {
  // The element is stored before listeners are told, because they read the slot when notified; the
  // other way round they would draw the previous voucher.
  const printers = read(BluetoothPrintersProvider);
  printers.voucherLayout = <Bond_BL_IP values={pictureValues(values)} />;
  printers.notifyListeners();
}
