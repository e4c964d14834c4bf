/*
 * Shares a saved invoice over WhatsApp from a button that unfolds a phone panel. The typed number
 * stays in the component until the send tap, which checks it, builds the link and hands it to the
 * platform's launcher. Refusals and failures end in an error toast.
 */
import { useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { serverRoot } from '../../../../data/local/server_root';
import { urlLauncher } from '../../../../platform/url_launcher';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { sharePhone, whatsappLink } from '../view_model/share_link';
import { dropKeyboard } from './drop_keyboard';

/**
 * The after-save screen shows this text too, when kitchen tickets are asked for a queued sale.
 */
export const notOnServerText = 'لم يتم حفظ الفاتوره في السيرفر';
export const badPhoneText = 'خطأ في رقم الهاتف';
export const shareFailedText = 'حدث خطأ';
export const shareButtonText = 'مشاركة الفاتورة PDF';
export const sendWhatsappText = 'إرسال واتساب';

/** Opens WhatsApp with the invoice's share address for a typed mobile number. */
async function sendToWhatsapp(typed: string, invoiceId: string): Promise<void> {
  // Null means the number is refused, as for 0512345678 with its leading zero; no link is built
  // then.
  const phone = sharePhone(typed);
  if (phone === null) {
    OverlayHelper.showErrorToast(badPhoneText);
    return;
  }
  // Building the link and getting the launcher are inside the try as well, so an error from either
  // also ends in the toast.
  try {
    const link = whatsappLink(phone, serverRoot(), invoiceId);
    const launcher = urlLauncher();
    // launchUrl is awaited so that its rejection lands in the catch below instead of going
    // unhandled.
    if (await launcher.canLaunchUrl(link)) await launcher.launchUrl(link);
    else OverlayHelper.showErrorToast(shareFailedText);
  } catch (error) {
    debugLog('share link failed:', error);
    OverlayHelper.showErrorToast(shareFailedText);
  }
}

/** The share button and its phone panel; a sale kept offline (id "0") cannot be shared. */
export function SendPdfButton({ invoiceId }: { invoiceId: string }) {
  const [open, setOpen] = useState(false);
  const [phone, setPhone] = useState('');
  // A new field each time the panel opens.
  const [field, setField] = useState(0);
  return (
    <div className={open ? 'send-pdf send-pdf--open' : 'send-pdf'}>
      <button
        type="button"
        className="send-pdf__toggle"
        aria-expanded={open}
        onClick={() => {
          dropKeyboard();
          // The id is compared as text because the after-save screen passes its number through
          // String, which turns 0 into "0".
          if (invoiceId === '0') {
            OverlayHelper.showErrorToast(notOnServerText);
            return;
          }
          if (!open) {
            setPhone('');
            // The counter is the input's key. A new key makes React build a new element, so
            // nothing of the old field's own state survives a reopening.
            setField((n) => n + 1);
          }
          setOpen(!open);
        }}
      >
        {shareButtonText}
      </button>
      {open && (
        <div className="send-pdf__panel">
          <input
            key={field}
            className="send-pdf__phone"
            type="tel"
            inputMode="numeric"
            dir="ltr"
            aria-label="رقم الجوال"
            placeholder="5XX XXX XXXX"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
          <button
            type="button"
            className="send-pdf__send"
            onClick={() => {
              dropKeyboard();
              void sendToWhatsapp(phone, invoiceId);
            }}
          >
            {sendWhatsappText}
          </button>
        </div>
      )}
    </div>
  );
}
