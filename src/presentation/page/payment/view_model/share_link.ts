// The WhatsApp link that shares a saved sale's invoice.
import { apiPath } from '../../../../data/local/url_builder';

/** A Saudi mobile number without its country code: 5 and eight more digits. */
const mobile = /^5\d{8}$/;

/** The typed phone as the link takes it: blanks dropped; null when it is no mobile number. */
export function sharePhone(typed: string): string | null {
  const phone = typed.replace(/\s+/g, '');
  return mobile.test(phone) ? phone : null;
}

/** The server's share address of invoice `invoiceId`. */
export function invoiceShareAddress(serverRoot: string, invoiceId: string): string {
  const address = new URL(apiPath`api/Incoice/ShareSellInvoice/${invoiceId}`, serverRoot);
  address.searchParams.set('TypeInvoice', 'A4');
  return address.href;
}

/** "whatsapp://send" with the phone (+966) and the share address as the message, both encoded. */
export function whatsappLink(phone: string, serverRoot: string, invoiceId: string): string {
  const link = new URL('whatsapp://send');
  link.search = new URLSearchParams({
    phone: `+966${phone}`,
    text: invoiceShareAddress(serverRoot, invoiceId),
  }).toString();
  return link.href;
}
