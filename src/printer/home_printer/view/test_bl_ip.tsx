import { vendorWebAddress } from '../../../data/local/vendor_web_address';
import { QrCode } from '../../../platform/qr_code';
import { AssetPicture } from '../../../widgets/icons';
import { W_Row } from '../../widget/w_row';

/** The Bluetooth test picture: the logo, the two titles round a line, the vendor's address as a QR code. */
export function Test_BL_IP() {
  return (
    <div className="test-bl-ip">
      <AssetPicture name="assets/images/logo.png" size={100} />
      <W_Row firstText="" middleText="Test Print" lastText=" " />
      <div className="test-bl-ip__line" />
      <W_Row firstText="" middleText=" تجربة الطباعه" lastText=" " />
      <QrCode text={vendorWebAddress()} moduleSize={2} />
    </div>
  );
}
