import { serverRoot } from './server_root';

// The vendor's web address that the printer test pages carry as a QR code: a
// build setting, by default the server's root.

export function vendorWebAddress(): string {
  const configured = import.meta.env.VITE_VENDOR_WEB_ADDRESS?.trim() ?? '';
  return configured === '' ? serverRoot() : configured;
}
