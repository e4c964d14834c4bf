/*
 * Lays out a voucher as one column: logo, company and cashier rows, voucher details, amount, then
 * notes. The caller's values pass straight into the row helpers, which put a value in the first
 * cell and its label in the third, or a title in the middle. Only the logo, the party row and the
 * amount depend on what the value is; the rest print unchanged. No state is kept, so the same
 * values give the same layout.
 */
import { amountText } from '../../models/shifts/shift_report_figures';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { AssetPicture } from '../../widgets/icons';
import { titleRow, valueRow, W_Row } from '../widget/w_row';

/** The values a voucher picture shows, as the voucher print passes them. */
export interface BondPictureValues {
  /**
   * Null and an empty text both lead to the app logo, which also replaces an image that fails to
   * load.
   */
  imageLogo: string | null;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  contactNumber: string;
  cashierDevice: string;
  cashierName: string;
  bondNumber: string;
  bondType: string;
  releaseDate: string;
  side: string;
  /** Exactly one blank: no party row. */
  partyName: string;
  paymentMethod: string;
  amount: string;
  notes: string;
}

/**
 * One element serves all three separators; React allows this because elements are immutable
 * descriptions.
 */
const separator = <div style={{ height: 1.5, background: 'black', margin: '0 auto', width: '100%' }} />;
const appLogo = <AssetPicture name="assets/images/logo2.png" size={100} />;

/**
 * A receipt or payment voucher as a picture for Bluetooth printers. The
 * amount has two decimals; one that is not a number prints as given.
 */
export function Bond_BL_IP({ values }: { values: BondPictureValues }) {
  const v = values;
  // The order of the children is the order on paper, and the party row has to stay right below the
  // side it belongs to.
  return (
    <div
      data-layout="voucher"
      style={{ background: 'white', height: 400, margin: '0 auto', paddingRight: 10, boxSizing: 'border-box' }}
    >
      <div style={{ width: 100, height: 100, margin: '0 auto' }}>
        {v.imageLogo ? (
          <CachedNetworkImage imageUrl={v.imageLogo} width={100} height={100} fit="contain" errorWidget={appLogo} />
        ) : (
          appLogo
        )}
      </div>
      {titleRow(v.companyName)}
      {titleRow(v.companyAddress)}
      {valueRow(v.taxNumber, ': الرقم الضريبي')}
      {valueRow(v.contactNumber, ': رقم التواصل')}
      {valueRow(v.cashierDevice, ':جهاز الكاشير')}
      {valueRow(v.cashierName, ':إسم الكاشير')}
      {separator}
      {valueRow(v.bondNumber, 'رقم السند')}
      {valueRow(v.bondType, 'نوع السند')}
      {valueRow(v.releaseDate, 'الاصدار')}
      {valueRow(v.side, ' الجهه')}
      {v.partyName === ' ' ? null : <W_Row firstText="" middleText="" lastText={v.partyName} clamped="last" />}
      {valueRow(v.paymentMethod, ' طريقة الدفع')}
      {separator}
      {valueRow(amountText(v.amount), ' : المبلغ')}
      {separator}
      {titleRow(' البيان')}
      <div style={{ fontSize: 12 }}>{v.notes}</div>
    </div>
  );
}
